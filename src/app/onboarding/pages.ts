/** The onboarding pages, in order: picture, title key, description key. */
export const onboardingPages = [
  { picture: '/assets/ob1.svg', title: 'ob1', description: 'obdes1' },
  { picture: '/assets/ob2.svg', title: 'ob2', description: 'obdes2' },
  { picture: '/assets/ob5.svg', title: 'ob4', description: 'obdes4' },
  { picture: '/assets/ob3.svg', title: 'ob3', description: 'obdes3' },
] as const;
