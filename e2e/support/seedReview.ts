import type { Page } from '@playwright/test';
import type { NewReviewItem } from '../../src/storage/records/ReviewItem';
import type { Harness } from './seedTutor';

/** A wrong test answer, a sentence solved with the clue and a corrector change. */
export const SAMPLE_REVIEW_ITEMS: NewReviewItem[] = [
  {
    kind: 'choice',
    source: 'test',
    content: { question: 'She ___ to school every day.', choices: ['go', 'goes', 'going', 'gone'] },
    answer: 'goes',
    learnerAnswer: 'go',
  },
  {
    kind: 'sentence',
    source: 'sentenceGame',
    content: {
      tiles: ['do', 'live?', 'where', 'you'],
      hint: 'Question word + do + subject + verb.',
    },
    answer: 'Where do you live?',
    learnerAnswer: null,
  },
  {
    kind: 'correction',
    source: 'corrector',
    content: {
      sentence: 'He go home every evening.',
      original: 'go',
      corrected: 'goes',
      explanation: 'With he, she or it the present simple verb takes -s.',
    },
    answer: 'goes',
    learnerAnswer: 'go',
  },
];

/** Puts items in the review deck through the storage test page; resolves to the number due. */
export async function seedReview(page: Page, items = SAMPLE_REVIEW_ITEMS): Promise<number> {
  await page.goto('/e2e/harness/storage.html');
  await page.waitForFunction(() => 'storageHarness' in window);
  return (await page.evaluate(
    (list) =>
      (window as unknown as { storageHarness: Harness }).storageHarness.addReviewItems(list),
    items,
  )) as number;
}
