// The tutor list: every stored tutor, newest first, re-read every second; the wizard's
// entry; an invitation while there is no tutor.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreenView } from '../../core/analytics/useScreenView';
import { navigatorKey } from '../../core/navigation/navigator';
import { screenSize, sh } from '../../core/styles/responsiveness';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import type { TutorModel } from '../../storage/records/TutorModel';
import { Appbar } from '../../ui/Appbar';
import { preloadMarkdownRenderer } from '../../ui/markdown/MarkDownText';
import { TutorCustomButton } from '../../ui/buttons';
import { BackButton } from '../BackButton';
import { CreateAiTutorForm } from '../form/CreateAiTutorForm';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';
import { MessageCard } from './MessageCard';
import { ShimmerMessageList } from './ShimmerMessageList';
import { tutorAnimationImage } from './tutorAnimationImage';
import '../tutor.css';

/**
 * Tutors exist only in the 'list' kind, so they cannot be read while waiting or after an error. An
 * empty table is a 'list' with no tutors, not a kind of its own.
 */
type Area = { kind: 'waiting' } | { kind: 'error' } | { kind: 'list'; tutors: TutorModel[] };

/**
 * Compares position by position through the JSON form, so two separately read records with equal
 * fields count as the same, while a changed order counts as different. The length test comes first
 * and guarantees that b[i] exists.
 */
const sameList = (a: readonly TutorModel[], b: readonly TutorModel[]) =>
  a.length === b.length &&
  a.every((t, i) => JSON.stringify(t.toJson()) === JSON.stringify(b[i].toJson()));

/** Follows the tutors table for as long as the screen is open. */
function useTutors(): Area {
  const [area, setArea] = useState<Area>({ kind: 'waiting' });
  // The empty dependency list gives one subscription per mount.
  useEffect(() => {
    const subscription = new DatabaseHelper().tutorsStream().listen(
      (tutors) => {
        // Copied before reversing, because reverse() works in place and would reorder the array
        // the stream handed over. Records arriving as 1, 2, 3 are shown as 3, 2, 1.
        const shown = [...tutors].reverse();
        // Returning the previous object lets React keep the current drawing, so a re-read that
        // found nothing new does not redraw the cards. The updater form is needed because this
        // callback was created on the first render and would otherwise still see 'waiting'. After
        // an error the next successful read brings the list back.
        setArea((before) =>
          before.kind === 'list' && sameList(before.tutors, shown)
            ? before
            : { kind: 'list', tutors: shown },
        );
      },
      () => setArea({ kind: 'error' }),
    );
    // Without this the subscription would go on setting state for a screen that has gone.
    return () => subscription.cancel();
  }, []);
  return area;
}

export const TutorList = observer(function TutorList({
  hideBackButton = false,
}: {
  /**
   * When true, no leading control is passed and Appbar applies its own rule: an arrow if more than
   * one screen is on the stack.
   */
  hideBackButton?: boolean;
}) {
  useScreenView('Tutor List Screen');
  const area = useTutors();
  // A chat opened from here draws its answers as Markdown at once.
  useEffect(() => void preloadMarkdownRenderer(), []);
  // Read once and passed down, so the cards, the empty picture and the button are laid out from
  // the same size.
  const size = screenSize.get();

  // Only one of the four bodies is drawn; the header and the create button stay around it in each
  // case.
  let body;
  if (area.kind === 'waiting') body = <ShimmerMessageList />;
  else if (area.kind === 'error')
    body = (
      <p className="tutor-list__message" role="alert" dir="auto">
        {tutorText('listFailed')}
      </p>
    );
  else if (area.tutors.length > 0)
    body = (
      <ul className="tutor-list__cards" aria-label={tutorText('listCards')}>
        {area.tutors.map((tutor, i) => (
          <li key={tutor.uniqueTutorID}>
            <MessageCard size={size} index={i} tutor={tutor} />
          </li>
        ))}
      </ul>
    );
  else
    body = (
      <div className="tutor-list__empty">
        {/* A picture only: the invitation is the text under it and "Create New Tutor". */}
        <span className="tutor-list__invite">{tutorAnimationImage({ height: sh(0.2, size) })}</span>
        <p className="tutor-list__message" dir="auto" style={{ fontSize: textPx(16) }}>
          {tutorText('listEmpty')}
        </p>
      </div>
    );

  // The create button replaces this screen with the form instead of pushing the form over it.
  return (
    <div className="screen-column tutor-screen tutor-list">
      <Appbar
        leading={hideBackButton ? undefined : <BackButton />}
        title={
          <h1 className="tutor-title" dir="auto">
            {tutorText('listTitle')}
          </h1>
        }
      />
      <main className="tutor-list__area" aria-busy={area.kind === 'waiting'}>
        {body}
      </main>
      <div className="tutor-list__create">
        <TutorCustomButton
          size={size}
          onTap={() => navigatorKey.replace('createTutor', () => <CreateAiTutorForm />)}
        >
          <span className="tutor-button__text" dir="auto" style={{ fontSize: textPx(18) }}>
            {tutorText('createNew')}
          </span>
        </TutorCustomButton>
      </div>
    </div>
  );
});
