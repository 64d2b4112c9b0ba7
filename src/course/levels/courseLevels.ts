// The seven levels of the course, in display order. The id names the level's document in
// the cloud store and its cached row; a card's title is "Level {n}" and its description is the
// course text of the id (`texts/en.ts` holds the English ones).
export type CourseLevelId = `level${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

export interface CourseLevel {
  levelId: CourseLevelId;
  /** The level's number on its card. */
  number: number;
}

export const courseLevels: readonly CourseLevel[] = [1, 2, 3, 4, 5, 6, 7].map((number) => ({
  levelId: `level${number}` as CourseLevelId,
  number,
}));
