import { navigatorKey } from '../../core/navigation/navigator';
import { brandBlue } from '../../core/styles/colors';
import { h, sw, type ScreenSize } from '../../core/styles/responsiveness';
import type { TutorModel } from '../../storage/records/TutorModel';
import { Chatscreen } from '../chat/Chatscreen';
import { TutorPicture } from '../TutorPicture';
import { textPx } from '../tutorText';

interface Props {
  size: ScreenSize;
  index: number;
  tutor: TutorModel;
}

/** One tutor of the list; tapping it opens the chat with that tutor. */
export function MessageCard({ size, index, tutor }: Props) {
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
          style={{ fontSize: textPx(h(13, size)), maxWidth: sw(0.55, size) }}
        >
          {'Tap to chat with your tutor ' + tutor.learningPurposes.join(', ')}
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
