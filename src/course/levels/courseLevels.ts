// The seven levels of the course, in display order. The id names the level's document in
// the cloud store and its cached row.
export interface CourseLevel {
  levelId: string;
  title: string;
  description: string;
}

export const courseLevels: readonly CourseLevel[] = [
  { levelId: 'level1', title: 'Level 1', description: 'Learn About Parts of speech' },
  { levelId: 'level2', title: 'Level 2', description: 'Basic Sentence Structure and Tenses' },
  { levelId: 'level3', title: 'Level 3', description: 'Verb Forms and Extended Tenses' },
  { levelId: 'level4', title: 'Level 4', description: 'Sentence Types and Structure' },
  { levelId: 'level5', title: 'Level 5', description: 'Advanced Tenses and Verb Forms' },
  { levelId: 'level6', title: 'Level 6', description: 'Punctuation and Common Sentence Errors' },
  { levelId: 'level7', title: 'Level 7', description: 'Advanced Grammar and Usage' },
];
