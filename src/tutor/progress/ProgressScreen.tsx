// Shown once a new tutor is stored: a six-second count to 100 % around its picture that
// ticks off five preparation steps, then "Start Tutoring". Back does nothing meanwhile.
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
import { TutorPicture } from '../TutorPicture';
import { textPx } from '../tutorText';
import { ProgressController } from './ProgressController';
import '../tutor.css';

const RING = 200;
const STROKE = 6;

export const ProgressScreen = observer(function ProgressScreen({ tutor }: { tutor: TutorModel }) {
  useScreenView('Tutor Created Screen');
  const controller = useController(ProgressController, () => new ProgressController());
  useEffect(() => {
    void controller.startProgress();
  }, [controller]);
  useBackHandler(useCallback(() => true, []));
  const size = screenSize.get();
  const r = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const custom = tutor.customAvatar !== null;

  return (
    <div className="screen-column tutor-screen progress-screen">
      <Appbar
        leading={<span />}
        title={
          <h1 className="tutor-title" style={{ fontWeight: 600 }}>
            Create AI Tutor
          </h1>
        }
      />
      <main className="progress-screen__body" style={{ paddingTop: sh(0.05, size) }}>
        <div
          className="progress-ring"
          role="progressbar"
          aria-label="Creating your tutor"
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
        <p className="progress-screen__step" aria-live="polite" style={{ fontSize: textPx(16) }}>
          {controller.stepTexts[controller.currentStep]}
        </p>
        <ul className="progress-steps" style={{ paddingInline: sw(0.1, size) }}>
          {controller.stepTexts.map((text, k) => {
            const done = controller.completedSteps[k];
            return (
              <li key={text} className={done ? 'progress-steps__done' : undefined}>
                {done ? (
                  <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="Done">
                    <path
                      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z"
                      fill="#2E7D32"
                    />
                  </svg>
                ) : (
                  <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="Waiting">
                    <circle cx="12" cy="12" r="9" fill="none" stroke="#767676" strokeWidth="2" />
                  </svg>
                )}
                <span style={{ fontSize: textPx(16) }}>{text}</span>
              </li>
            );
          })}
        </ul>
      </main>
      <div className="progress-screen__bottom">
        {controller.isCompleted ? (
          <TutorCustomButton
            size={size}
            onTap={() => navigatorKey.replaceNamed(routeNames.tutorList, { hideBackButton: false })}
          >
            <span className="tutor-button__text" style={{ fontSize: textPx(18) }}>
              Start Tutoring
            </span>
          </TutorCustomButton>
        ) : null}
      </div>
    </div>
  );
});
