// A tutor's settings, opened from its chat or its card in the tutor list: wipe the
// conversation, or erase the tutor.
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { sh } from '../../core/styles/responsiveness';
import { errorText, log } from '../../platform/logger';
import { SaveMessageService } from '../../storage/chatHistory';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import type { TutorModel } from '../../storage/records/TutorModel';
import { Appbar } from '../../ui/Appbar';
import { showClearChatDialog } from '../../ui/feedback/alertDialogs';
import { BackButton } from '../BackButton';
import { deleteTutorPicture } from '../tutorFiles';
import { TutorPicture } from '../TutorPicture';
import { tutorText } from '../texts';
import { textPx } from '../tutorText';
import type { ChatController } from './ChatController';
import { darkRed } from '../../core/styles/colors';
import '../tutor.css';

/**
 * Empties the tutor's conversation and returns to where the settings were opened from: its
 * chat, which greets the learner anew, or the tutor list.
 */
export async function clearChat(tutor: TutorModel, chat?: ChatController): Promise<void> {
  await new SaveMessageService().clearConversation(tutor.uniqueTutorID);
  chat?.resetMessageCount();
}

/** Deletes the profile row and, once it is gone, the picture file (opened without a chat). */
async function deleteTutorRecord(tutor: TutorModel): Promise<void> {
  try {
    if ((await new DatabaseHelper().deleteTutor(tutor.uniqueTutorID)) === 0) {
      log.info('No entry found for deletion.');
      return;
    }
  } catch (error) {
    // The tutor stays listed; the list shows it again on its next read.
    log.error('deleting the tutor failed: ' + errorText(error));
    return;
  }
  if (tutor.customAvatar) await deleteTutorPicture(tutor.customAvatar);
}

/**
 * Erases the tutor: its conversation at once, then (not waited for) its profile row and
 * picture file. A chat it was opened from stops following first, so it cannot greet the
 * erased tutor again, and drops an answer still on its way; once the requests it had
 * pending have ended, the conversation is removed again, in case one of them stored a
 * message meanwhile.
 */
export async function eraseTutor(tutor: TutorModel, chat?: ChatController): Promise<void> {
  const settled = chat?.forgetTutor();
  const history = new SaveMessageService();
  await history.deleteConversation(tutor.uniqueTutorID);
  chat?.resetMessageCount();
  void (chat
    ? chat.deleteGirlfriend(tutor.uniqueTutorID, tutor.customAvatar)
    : deleteTutorRecord(tutor));
  void settled
    ?.then(() => history.deleteConversation(tutor.uniqueTutorID))
    .catch((error: unknown) => log.warn('conversation not removed: ' + errorText(error)));
}

const CLEAR_ICON =
  'M22 3H7c-.7 0-1.2.3-1.6.9L0 12l5.4 8.1c.4.5.9.9 1.6.9h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.6L17.6 17 14 13.4 10.4 17 9 15.6 12.6 12 9 8.4 10.4 7 14 10.6 17.6 7 19 8.4 15.4 12 19 15.6z';
const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/** `chat` is the chat the settings were opened from; none when opened from the tutor list. */
export const Aboutscreen = observer(function Aboutscreen({
  tutor,
  chat,
}: {
  tutor: TutorModel;
  chat?: ChatController;
}) {
  const tiles = [
    {
      id: 'clear',
      label: tutorText('clearHistory'),
      icon: CLEAR_ICON,
      color: '#000',
      message: tutorText('clearQuestion'),
      confirm: tutorText('clearHistory'),
      run: () => clearChat(tutor, chat),
      then: () => navigatorKey.pop(),
    },
    {
      id: 'erase',
      label: tutorText('eraseCharacter'),
      icon: DELETE_ICON,
      color: darkRed,
      message: tutorText('eraseQuestion'),
      confirm: tutorText('deleteCharacter'),
      run: () => eraseTutor(tutor, chat),
      then: () => {
        navigatorKey.replaceAllNamed(routeNames.bottomNav);
        void navigatorKey.pushNamed(routeNames.tutorList, { hideBackButton: true });
      },
    },
  ];

  return (
    <div className="screen-column tutor-screen about">
      <Appbar
        leading={<BackButton />}
        title={
          <h1 className="tutor-title" dir="auto">
            {tutorText('aboutTitle')}
          </h1>
        }
      />
      <main className="about__body" style={{ paddingTop: sh(0.02) }}>
        <TutorPicture tutor={tutor} size={160} />
        <p className="about__name" style={{ fontSize: textPx(20) }}>
          {tutor.tutorName.toUpperCase()}
        </p>
        <div className="about__tiles">
          {tiles.map((tile) => (
            <button
              key={tile.id}
              type="button"
              className="about__tile ripple"
              style={{ color: tile.color }}
              onClick={() =>
                void showClearChatDialog(
                  tile.message,
                  (close) =>
                    void tile.run().finally(() => {
                      close();
                      tile.then();
                    }),
                  tile.confirm,
                  { title: tutorText('confirmTitle'), cancel: tutorText('cancel') },
                )
              }
            >
              <span dir="auto" style={{ fontSize: textPx(17) }}>
                {tile.label}
              </span>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d={tile.icon} fill={tile.color} />
              </svg>
            </button>
          ))}
        </div>
        <hr className="about__divider" />
      </main>
    </div>
  );
});
