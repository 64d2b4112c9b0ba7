import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';

/**
 * True only the first time it is asked for a key: the answer is false once the key holds
 * true, and asking stores true. The game screens use it so their tour starts by itself once
 * per installation and level.
 */
export async function checkIfIntroShown(key: string): Promise<boolean> {
  const preferences = platform().preferences;
  if (preferences.getBool(key) === true) return false;
  try {
    await preferences.setBool(key, true);
  } catch (error) {
    // The tour still shows now; it may show once more on a later visit.
    log.warn(`tour key ${key} not saved: ${errorText(error)}`);
  }
  return true;
}
