// The tutors' own picture files in the file store.
import { errorText, log } from '../platform/logger';
import { platform } from '../platform/services';

/** Removes a tutor's picture file; a failure is logged, as nothing else depends on it. */
export async function deleteTutorPicture(path: string): Promise<void> {
  try {
    await platform().files.delete(path);
  } catch (error) {
    log.warn('Error deleting custom avatar: ' + errorText(error));
  }
}
