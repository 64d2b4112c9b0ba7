// The app shell's own texts in English (splash, onboarding, the main navigation, Home, the
// update bar); the other languages translate them key for key.
export const APP_EN = {
  loading: 'Loading',
  introduction: 'Introduction',
  carousel: 'carousel',
  slideRole: 'slide',
  slide: '{n} of {count}',
  pageOf: 'Page {n} of {count}',
  next: 'Next',
  done: 'Done',
  yourTutors: 'Your Tutors',
  mainNavigation: 'Main',
  boostTitle: 'Boost Your Learning!',
  boostLine: 'Learn Grammar by Playing Games',
  playGame: 'Play Game',
  testTitle: 'English Grammar Test',
  testLine: 'Begin the English Grammar Test to improve your grammar skills.',
  letsGo: "Let's GO",
  updateReady: 'A new version of Scribora is ready.',
  reload: 'Reload',
} as const;
