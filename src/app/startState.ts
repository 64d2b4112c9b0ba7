/** What the preference `initScreen` held at this start; null only on the first start. */
export const startState: { initScreen: number | null } = { initScreen: null };
