// The names of the app's routes. Screens navigate by these names; the route table that maps
// them to screens is the composition root's (`app/routes.tsx`), so no screen imports it.
export const routeNames = {
  splash: 'home',
  onboard: 'onboard',
  bottomNav: '/bottomNavScreen',
  tutorList: '/tutorList',
  // Feature screens opened from the home screen. Until a feature registers its screen in the
  // route table, its name opens the main navigation like any name outside the table.
  course: '/grammarCourse',
  /** The lesson screen of one course level; its arguments are `{ levelId }`. */
  grammarLesson: '/grammarLesson',
  quizLevels: '/quizLevels',
  rewardCenter: '/rewardCenter',
  /** The review session of the deck's due items. */
  review: '/review',
  /** The learner's progress: streak, deck, reviews per day, course read. */
  learningProgress: '/learningProgress',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** The arguments of the tutor list. */
export interface TutorListArgs {
  hideBackButton?: boolean;
}

/** The arguments of a course level's lesson screen. */
export interface GrammarLessonArgs {
  levelId: string;
}

/** What each route that takes arguments is pushed with. */
export interface RouteArgs {
  [routeNames.tutorList]: TutorListArgs | undefined;
  [routeNames.grammarLesson]: GrammarLessonArgs;
}

/** The arguments route `name` takes: none for a route outside `RouteArgs`. */
export type RouteArgsOf<N extends string> = N extends keyof RouteArgs ? RouteArgs[N] : undefined;
