// Shown once a new tutor is stored: a six-second count to 100 % around its picture that
// ticks off five preparation steps, then "Start Tutoring", which opens the tutor's chat. Back
// does nothing meanwhile.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { useBackHandler } from '../../core/navigation/route';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { useController } from '../../core/registry/useController';
import { brandBlue } from '../../core/styles/colors';
import { h, screenSize, sh, sw } from '../../core/styles/responsiveness';
import type { TutorModel } from '../../storage/records/TutorModel';
import { Appbar } from '../../ui/Appbar';
import { TutorCustomButton } from '../../ui/buttons';
import { Chatscreen } from '../chat/Chatscreen';
import { TutorPicture } from '../TutorPicture';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';
import { ProgressController, STEP_KEYS } from './ProgressController';
import '../tutor.css';

/**
 * Side of the square ring in pixels; it is fixed, while the picture inside scales with the screen.
 */
const RING = 200;
/**
 * Width of the ring's line, which also enters the radius below.
 */
const STROKE = 6;

/**
 * "Start Tutoring": the new tutor's chat, over the tutor list that takes this screen's place,
 * so back from the chat leads to the list and from there to where the list was opened from.
 */
function startTutoring(tutor: TutorModel): void {
  // The order matters: this replaces the top screen, so it must run while the progress screen is
  // still on top. After the push it would replace the chat instead.
  navigatorKey.replaceNamed(routeNames.tutorList, { hideBackButton: false });
  void navigatorKey.push('tutorChat', () => <Chatscreen tutor={tutor} />);
}

export const ProgressScreen = observer(function ProgressScreen({ tutor }: { tutor: TutorModel }) {
  useScreenView('Tutor Created Screen');
  // The controller comes from the registry and outlives single renders, so the count is not
  // restarted when a new percentage redraws the screen.
  const controller = useController(ProgressController, () => new ProgressController());
  // Started from an effect, not during render, because it changes observable state. If the effect
  // runs again while the sequence is under way, startProgress returns at once and the count goes
  // on.
  useEffect(() => {
    void controller.startProgress();
  }, [controller]);
  // Returning true marks the back press as handled. useCallback keeps the same function through
  // the hundred or so redraws of the count. The handler stays in place after 100 % as well, so the
  // button at the bottom is then the way on.
  useBackHandler(useCallback(() => true, []));
  const size = screenSize.get();
  // A stroke is centred on its circle, half of it outside. With 200 and 6 the radius is 97, and 97
  // + 3 = 100 just reaches the edge of the svg without being clipped.
  const r = (RING - STROKE) / 2;
  // About 609.5 here. The blue circle is a single dash of this length, shifted back by the part
  // still to come: at 25 % the offset is about 457.1 and 152.4 is drawn; at 0 % nothing shows, at
  // 100 % the ring is closed. The rotation by -90 degrees makes it start at the top.
  const circumference = 2 * Math.PI * r;
  // A tutor with its own picture gets it smaller, 120 instead of 150 nominal, and with rounded
  // corners.
  const custom = tutor.customAvatar !== null;

  // The empty span as leading control is deliberate: Appbar falls back to its back arrow only when
  // leading is null or undefined. The percentage text is hidden from assistive technology because
  // the progressbar role already reports the value, while the step text is a polite live region
  // and is announced when it changes.
  return (
    <div className="screen-column tutor-screen progress-screen">
      <Appbar
        leading={<span />}
        title={
          <h1 className="tutor-title" dir="auto" style={{ fontWeight: 600 }}>
            {tutorText('progressTitle')}
          </h1>
        }
      />
      <main className="progress-screen__body" style={{ paddingTop: sh(0.05, size) }}>
        <div
          className="progress-ring"
          role="progressbar"
          aria-label={tutorText('progressRing')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={controller.progress}
          style={{ width: RING, height: RING }}
        >
          <svg width={RING} height={RING} aria-hidden="true">
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              fill="none"
              stroke="#e3e8f8"
              strokeWidth={STROKE}
            />
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              fill="none"
              stroke={brandBlue}
              strokeWidth={STROKE}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - controller.progress / 100)}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </svg>
          <span className="progress-ring__picture" style={{ height: h(150, size) }}>
            <TutorPicture
              tutor={tutor}
              size={custom ? h(120, size) : h(150, size)}
              radius={custom ? 8 : 0}
            />
          </span>
          <span
            className="progress-ring__label"
            aria-hidden="true"
            style={{ fontSize: textPx(20) }}
          >
            {controller.progress + '%'}
          </span>
        </div>
        <p
          className="progress-screen__step"
          aria-live="polite"
          dir="auto"
          style={{ fontSize: textPx(16) }}
        >
          {tutorText(STEP_KEYS[controller.currentStep])}
        </p>
        <ul className="progress-steps" style={{ paddingInline: sw(0.1, size) }}>
          {STEP_KEYS.map((step, k) => {
            // completedSteps has one entry for each key, in the same order, so k fits both. The
            // array is observable in depth, so ticking a single entry redraws this list.
            const done = controller.completedSteps[k];
            // Each icon has a spoken label, so done and waiting differ by more than colour and
            // shape.
            return (
              <li key={step} className={done ? 'progress-steps__done' : undefined}>
                {done ? (
                  <svg
                    width="24"
                    height="24"
                    viewBox="0 0 24 24"
                    role="img"
                    aria-label={tutorText('stepDone')}
                  >
                    <path
                      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z"
                      fill="#2E7D32"
                    />
                  </svg>
                ) : (
                  <svg
                    width="24"
                    height="24"
                    viewBox="0 0 24 24"
                    role="img"
                    aria-label={tutorText('stepWaiting')}
                  >
                    <circle cx="12" cy="12" r="9" fill="none" stroke="#767676" strokeWidth="2" />
                  </svg>
                )}
                <span dir="auto" style={{ fontSize: textPx(16) }}>
                  {tutorText(step)}
                </span>
              </li>
            );
          })}
        </ul>
      </main>
      <div className="progress-screen__bottom">
        {controller.isCompleted ? (
          <TutorCustomButton size={size} onTap={() => startTutoring(tutor)}>
            <span className="tutor-button__text" dir="auto" style={{ fontSize: textPx(18) }}>
              {tutorText('startTutoring')}
            </span>
          </TutorCustomButton>
        ) : null}
      </div>
    </div>
  );
});
