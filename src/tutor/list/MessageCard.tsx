/*
 * Draws one row of the tutor list as two buttons side by side, a wide one holding picture, name
 * and purposes, and a small info button. Both push a screen onto the shared navigator, handing it
 * the same tutor record, and ignore what the push returns. The rows keep no state; sizes come from
 * the screen size passed in by the list.
 */
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../../core/navigation/navigator';
import { brandBlue } from '../../core/styles/colors';
import { h, sw, type ScreenSize } from '../../core/styles/responsiveness';
import type { TutorModel } from '../../storage/records/TutorModel';
import { Aboutscreen } from '../chat/Aboutscreen';
import { Chatscreen } from '../chat/Chatscreen';
import { TutorPicture } from '../TutorPicture';
import { purposeLabel } from '../form/choiceLabels';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';

interface Props {
  size: ScreenSize;
  /**
   * Goes no further than the data-index attribute of the wide button; nothing here computes with
   * it.
   */
  index: number;
  tutor: TutorModel;
}

/**
 * The coordinates belong to a 24 by 24 viewBox, so the svg that uses this path must keep that
 * viewBox.
 */
const INFO_ICON =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/**
 * One tutor of the list; tapping it opens the chat with that tutor. Its info button opens the
 * tutor's settings directly, so a tutor whose chat cannot be drawn can still be cleared or
 * erased.
 */
export const MessageCard = observer(function MessageCard({ size, index, tutor }: Props) {
  // The info button is a sibling of the card, not a child: HTML does not allow a button inside a
  // button, and a nested one would also pass its clicks on to the card.
  return (
    <div className="message-card-row">
      {card(size, index, tutor)}
      <button
        type="button"
        className="message-card__about tap-target ripple"
        aria-label={tutorText('aboutTutorNamed', { name: tutor.tutorName })}
        onClick={() => void navigatorKey.push('tutorSettings', () => <Aboutscreen tutor={tutor} />)}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d={INFO_ICON} fill={brandBlue} />
        </svg>
      </button>
    </div>
  );
});

/**
 * A plain function, not a component: it runs inside MessageCard's render, so observables read here
 * redraw that observer. It must therefore not use hooks of its own under conditions.
 */
function card(size: ScreenSize, index: number, tutor: TutorModel) {
  // The height is a minimum, 96 px on a screen 800 high, so longer text makes the card grow
  // instead of being cut off.
  return (
    <button
      type="button"
      className="message-card ripple"
      data-index={index}
      style={{ minHeight: size.height * 0.12 }}
      onClick={() => void navigatorKey.push('tutorChat', () => <Chatscreen tutor={tutor} />)}
    >
      <TutorPicture tutor={tutor} size={60} />
      <span style={{ width: sw(0.02, size), flex: 'none' }} />
      <span className="message-card__text">
        <span
          className="message-card__name"
          style={{ fontSize: textPx(h(20, size)), maxWidth: sw(0.3, size) }}
        >
          {tutor.tutorName}
        </span>
        <span
          className="message-card__purposes"
          dir="auto"
          style={{ fontSize: textPx(h(13, size)), maxWidth: sw(0.55, size) }}
        >
          {tutorText('cardHint', {
            purposes: tutor.learningPurposes.map(purposeLabel).join(', '),
          })}
        </span>
      </span>
      <svg
        className="message-card__arrow"
        width="20"
        height="20"
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill={brandBlue} />
      </svg>
    </button>
  );
}
