/*
 * Runs the creation wizard's form controller against SQLite in memory and an in-memory file store,
 * so a finished form is judged by the row read back. Setup installs a new platform for every test;
 * teardown closes the database and clears the message bars and registry, which outlive a single
 * test. The saving cases mostly start from answered(), add a picture and call finish, while the
 * page checks call pageError directly. The fixed choice lists are pinned too, because stored
 * profiles hold their exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { registry } from '../../core/registry/registry';
import { MemoryFileStore } from '../../platform/fileStore';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { generateUniqueString } from '../generateUniqueString';
import { formController, formErrors, TutorFormController } from './TutorFormController';
import { ENGLISH_LEVELS, NATIVE_LANGUAGES, PURPOSE_OPTIONS, TUTOR_AVATARS } from './tutorChoices';

/**
 * Shared with the tests so that they can replace its write method or look at what the controller
 * left in it.
 */
let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:'), files }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // An in-memory database lasts as long as its connection, so closing it keeps rows from reaching
  // the next test.
  await DatabaseHelper.closeConnection();
  messageBars.clear();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const bars = () => messageBars.map((b) => b.text);

/** A form answered up to the last page. */
function answered(): TutorFormController {
  // Page 6 is left open: without a picture finish() still returns null, and the tutor name is
  // passed to finish() by each test.
  const form = new TutorFormController();
  form.setUsername('Ana');
  form.selectGender('Female');
  form.selectEnglishLevel('Intermediate');
  form.selectLanguage('Portuguese');
  form.togglePurpose(PURPOSE_OPTIONS[2]);
  form.togglePurpose(PURPOSE_OPTIONS[4]);
  return form;
}

describe('the fixed choices', () => {
  it('lists 186 native languages in order, and the purposes with their exact emoji', () => {
    expect(NATIVE_LANGUAGES).toHaveLength(186);
    // Names must be unique because languageNames uses them as map keys; a duplicate would collapse
    // two entries into one.
    expect(new Set(NATIVE_LANGUAGES).size).toBe(186);
    expect(NATIVE_LANGUAGES.slice(0, 3)).toEqual(['Abkhazian', 'Afar', 'Afrikaans']);
    expect(NATIVE_LANGUAGES.slice(-3)).toEqual(['Yoruba', 'Zhuang', 'Zulu']);
    expect(NATIVE_LANGUAGES).toContain('Greek, Modern (1453-)');
    expect(NATIVE_LANGUAGES.indexOf('Norwegian Bokmål')).toBe(21);
    expect(ENGLISH_LEVELS).toEqual([
      'Beginner',
      'Basic',
      'Intermediate',
      'Advanced',
      'Professional',
    ]);
    // Spreading splits by code point, keeping surrogate pairs whole, and hex makes the invisible
    // joiner 200d and variation selector fe0f comparable.
    const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16));
    expect(PURPOSE_OPTIONS.map((p) => codes(p.split('- ')[0]))).toEqual([
      ['1f3db', 'fe0f'],
      ['1f393'],
      ['1f468', '200d', '1f469', '200d', '1f467'],
      ['1f4c8'],
      ['2708', 'fe0f'],
      ['1f6e0', 'fe0f'],
    ]);
    // Profiles store the whole label and purposeLabel finds it by exact match, so changing one
    // character here would leave earlier profiles untranslated.
    expect(PURPOSE_OPTIONS.map((p) => p.split('- ')[1])).toEqual([
      'Culture',
      'Education',
      'Family & Friend',
      'Self Improvment',
      'Travel',
      'Work',
    ]);
  });
});

describe('page checks', () => {
  // page index, how the form is answered, the text field, the expected error
  const fresh = () => new TutorFormController();
  // The table is evaluated while tests are collected, before beforeEach has configured the
  // platform, so each row holds a function that builds its form inside the test.
  it.each<[number, () => TutorFormController, string, string | null]>([
    [0, fresh, '', formErrors.name],
    [0, fresh, '   ', null],
    [1, fresh, '', formErrors.gender],
    [1, () => answered(), '', null],
    [2, fresh, '', formErrors.level],
    [2, () => answered(), '', null],
    [3, fresh, '', formErrors.language],
    [3, () => answered(), '', null],
    [4, fresh, '', formErrors.purpose],
    [4, () => answered(), '', null],
    [5, () => answered(), '', formErrors.tutorName],
    [5, () => answered(), 'Max', formErrors.avatar],
    [
      5,
      () => {
        const f = answered();
        f.selectAvatar(TUTOR_AVATARS[0]);
        return f;
      },
      'Max',
      null,
    ],
    [
      5,
      () => {
        const f = answered();
        f.setCustomAvatar(new Blob(['png']));
        return f;
      },
      'Max',
      null,
    ],
  ])('page %i: %#', (page, form, field, error) => {
    // The field is compared with the empty string untrimmed, so three spaces pass page 0. Pages 1
    // to 4 ignore it and look at the form's own answers.
    expect(form().pageError(page, field)).toBe(error);
  });

  it('a purpose chosen twice is removed again; the list keeps the order of selection', () => {
    const form = new TutorFormController();
    form.togglePurpose(PURPOSE_OPTIONS[3]);
    form.togglePurpose(PURPOSE_OPTIONS[0]);
    form.togglePurpose(PURPOSE_OPTIONS[3]);
    form.togglePurpose(PURPOSE_OPTIONS[5]);
    // By option index the list goes [3], [3, 0], [0], [0, 5]: the second toggle of 3 removes it
    // and leaves the rest in place.
    expect(form.selectedPurposes).toEqual([PURPOSE_OPTIONS[0], PURPOSE_OPTIONS[5]]);
  });

  it('a built-in and a custom picture exclude each other', () => {
    const form = new TutorFormController();
    form.selectAvatar(TUTOR_AVATARS[2]);
    const photo = new Blob(['photo']);
    form.setCustomAvatar(photo);
    // Each setter clears the other's field, so a profile can never carry both pictures.
    expect([form.tutorAvatar, form.customAvatarFile]).toEqual(['', photo]);
    form.selectAvatar(TUTOR_AVATARS[4]);
    expect([form.tutorAvatar, form.customAvatarFile]).toEqual([TUTOR_AVATARS[4], null]);
  });

  it('clearAll empties the answers but keeps the options and the created tutor', async () => {
    const form = answered();
    form.selectAvatar(TUTOR_AVATARS[1]);
    // The save has to succeed first, since createdTutor is set only on that path and clearAll is
    // expected to leave it alone.
    expect(await form.finish('Max')).not.toBeNull();
    form.clearAll();
    expect(form.createdTutor?.tutorName).toBe('Max');
    expect([form.userName, form.userGender, form.selectedLevel, form.nativeLanguage]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([form.isMaleSelected, form.isFemaleSelected, form.selectedPurposes]).toEqual([
      false,
      false,
      [],
    ]);
    expect([form.tutorName, form.tutorAvatar, form.customAvatarFile]).toEqual(['', '', null]);
    expect(form.englishLevels).toEqual(ENGLISH_LEVELS);
    expect(form.purposeOptions).toEqual(PURPOSE_OPTIONS);
  });

  it('formController is one instance for the whole run', () => {
    expect(formController()).toBe(formController());
  });
});

describe('saving a tutor', () => {
  it('stores the profile through SQLite, purposes with emoji in selection order', async () => {
    const form = answered();
    form.selectAvatar(TUTOR_AVATARS[2]);
    const created = await form.finish('Max');
    // A separate helper sees the row because the connection is shared across helpers; a second
    // in-memory database would be empty.
    const [stored] = await new DatabaseHelper().fetchAllTutors();
    expect(stored.toJson()).toEqual(created!.toJson());
    expect(stored.learningPurposes).toEqual([PURPOSE_OPTIONS[2], PURPOSE_OPTIONS[4]]);
    expect(stored.tutorAvatar).toBe('assets/tutorIcons/tutor3.png');
    expect(stored.customAvatar).toBeNull();
    // The id is the name, six characters and a 13-digit millisecond time: 3 + 6 + 13 = 22
    // characters for "Max".
    expect(stored.uniqueTutorID).toMatch(/^Max[A-Za-z0-9!@#$%^&*()]{6}\d{13}$/);
  });

  it('gives tutors of the same name different ids', async () => {
    const a = answered();
    a.selectAvatar(TUTOR_AVATARS[0]);
    await a.finish('Max');
    // finish() leaves the answers in place and releases isSaving, so the same form can be saved
    // again as a second tutor.
    await a.finish('Max');
    const ids = (await new DatabaseHelper().fetchAllTutors()).map((t) => t.uniqueTutorID);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // With the time held fixed, only the six characters can tell the suffixes apart.
    const now = 1735689600000;
    const suffixes = new Set(Array.from({ length: 50 }, () => generateUniqueString(now)));
    expect(suffixes.size).toBe(50);
  });

  it('keeps a custom picture as "<ms>_avatar.png" in the documents folder', async () => {
    // Only Date is faked; real timers keep running, so awaited database and file work can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'], now: 1735689600123 });
    const form = answered();
    const photo = new Blob(['cropped png'], { type: 'image/png' });
    form.setCustomAvatar(photo);
    const created = await form.finish('Lea');
    expect(created!.customAvatar).toBe('/documents/1735689600123_avatar.png');
    expect(created!.tutorAvatar).toBe('');
    expect(await files.read('/documents/1735689600123_avatar.png')).toBe(photo);
  });

  it('stores the tutor without a picture when the copy fails', async () => {
    // saveCustomAvatar catches this rejection and returns null, so the save goes on without a
    // picture instead of failing.
    files.write = () => Promise.reject(new Error('quota exceeded'));
    const form = answered();
    form.setCustomAvatar(new Blob(['png']));
    const created = await form.finish('Lea');
    expect(created).not.toBeNull();
    const [stored] = await new DatabaseHelper().fetchAllTutors();
    expect([stored.customAvatar, stored.tutorAvatar]).toEqual([null, '']);
  });

  it('stores the answers given at "Continue", also when the form empties while the picture copies', async () => {
    // The promise executor runs at once, so release is set before use; the "!" is needed because
    // TypeScript cannot see that.
    let release!: () => void;
    const copying = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the delayed version can still reach the real write.
    const write = files.write.bind(files);
    files.write = async (path, data) => {
      await copying;
      return write(path, data);
    };
    const form = answered();
    form.setCustomAvatar(new Blob(['png']));
    // Not awaited on purpose: finish() runs synchronously up to the picture copy and has taken its
    // snapshot of the answers by the time clearAll() runs.
    const saving = form.finish('Lea');
    // The wizard closes meanwhile: it empties the form one frame later.
    form.clearAll();
    release();
    const created = await saving;
    const [stored] = await new DatabaseHelper().fetchAllTutors();
    for (const tutor of [created!, stored])
      expect([tutor.userName, tutor.userGender, tutor.selectedLevel, tutor.tutorName]).toEqual([
        'Ana',
        'Female',
        'Intermediate',
        'Lea',
      ]);
    expect(stored.learningPurposes).toEqual([PURPOSE_OPTIONS[2], PURPOSE_OPTIONS[4]]);
  });

  it('a profile that could not be stored is not announced: the page keeps every answer', async () => {
    // Replaces the platform from beforeEach but passes the same file store, so the last check can
    // see whether the copied picture was deleted.
    configurePlatform(
      createTestPlatform({
        files,
        openDatabase: () => Promise.reject(new Error('storage is full')),
      }),
    );
    const form = answered();
    const photo = new Blob(['png']);
    form.setCustomAvatar(photo);
    // The failed opening must reach the controller as a false result from saveTutor, not as a
    // rejection, for finish() to show its message and return null.
    expect(await form.finish('Lea')).toBeNull();
    expect(bars()).toEqual(['Could not save your tutor. Please try again.']);
    expect(form.userName).toBe('Ana');
    expect(form.selectedPurposes).toEqual([PURPOSE_OPTIONS[2], PURPOSE_OPTIONS[4]]);
    expect(form.customAvatarFile).toBe(photo);
    // The copy made for the failed save is not left behind.
    expect(files.files.size).toBe(0);
  });

  it('page 6 errors stop before anything is stored', async () => {
    const form = answered();
    expect(await form.finish('')).toBeNull();
    expect(await form.finish('Max')).toBeNull();
    // Both calls show an error, the first for the empty name, yet only the latest message remains.
    expect(bars()).toEqual([formErrors.avatar]);
    expect(await new DatabaseHelper().fetchAllTutors()).toEqual([]);
  });
});
