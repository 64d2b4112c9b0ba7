/*
 * Takes a sample tutor row through TutorModel and back: fromMap turns the row into a frozen model,
 * and toMap and toJson write it out again. The cases cover the joined and list forms of the
 * purposes, the choice of picture, refused values and immutability. They start from the shared
 * row, spreading it into new objects instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { TutorFormatError, TutorModel } from './TutorModel';

const row = {
  id: 4,
  userName: 'Ana',
  userGender: 'Female',
  selectedLevel: 'Intermediate',
  nativeLanguage: 'Norwegian Bokmål',
  learningPurposes: '🏛️- Culture,👨‍👩‍👧- Family & Friend,🛠️- Work',
  tutorName: 'Max',
  tutorAvatar: 'assets/tutorIcons/tutor1.png',
  customAvatar: null,
  uniqueTutorID: 'Max#a1B2c1735689600000',
};

describe('TutorModel', () => {
  it('reads a row, splitting the purposes at every comma, and writes the same row back', () => {
    const t = TutorModel.fromMap(row);
    expect(t.learningPurposes).toEqual(['🏛️- Culture', '👨‍👩‍👧- Family & Friend', '🛠️- Work']);
    expect(t.customAvatar).toBeNull();
    // The field table has no "id", so fromMap ignores it and toMap never writes it; it must come
    // off before the comparison.
    const { id: _id, ...stored } = row;
    expect(t.toMap()).toEqual(stored);
    expect(t.toJson().learningPurposes).toEqual(t.learningPurposes);
  });

  it('treats an absent customAvatar as none and prefers a custom picture', () => {
    const { customAvatar: _c, ...noCustom } = row;
    expect(TutorModel.fromMap(noCustom).picture).toBe('assets/tutorIcons/tutor1.png');
    // An empty tutorAvatar still passes, because a required text is refused only when null or
    // undefined.
    const custom = TutorModel.fromMap({
      ...row,
      tutorAvatar: '',
      customAvatar: '/docs/1_avatar.png',
    });
    expect(custom.picture).toBe('/docs/1_avatar.png');
  });

  // A key set to undefined reads the same as an absent one. customAvatar may be null, but a number
  // there still fails.
  it.each([
    ['a NULL name', { userName: null }],
    ['a numeric level', { selectedLevel: 3 }],
    ['missing purposes', { learningPurposes: undefined }],
    ['a numeric custom picture', { customAvatar: 12 }],
  ])('refuses a row with %s', (_, patch) => {
    expect(() => TutorModel.fromMap({ ...row, ...patch })).toThrow(TutorFormatError);
  });

  it('is immutable and copies the purposes it is given', () => {
    const purposes = ['✈️- Travel'];
    const t = new TutorModel({ ...TutorModel.fromMap(row).toJson(), learningPurposes: purposes });
    // Changes the caller's array after construction; the model holds its own copy, so it keeps one
    // entry.
    purposes.push('🛠️- Work');
    expect(t.learningPurposes).toEqual(['✈️- Travel']);
    expect(Object.isFrozen(t)).toBe(true);
  });
});
