// The verdict of a finished level, from its percentage.

export type Grade = 'Fail' | 'Average' | 'Good' | 'Very Good' | 'Excellent';

export function gradeOf(percentage: number): Grade {
  if (percentage < 50) return 'Fail';
  if (percentage < 70) return 'Average';
  if (percentage < 80) return 'Good';
  if (percentage < 90) return 'Very Good';
  return 'Excellent';
}

/** A level counts as passed from 50 % on. */
export const isPassed = (percentage: number): boolean => percentage >= 50;

/** The percentage as the result shows it: exactly two decimals. */
export const percentText = (percentage: number): string => percentage.toFixed(2);
