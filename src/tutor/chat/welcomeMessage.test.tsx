// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TutorModel } from '../../storage/records/TutorModel';
import { MarkdownRenderer } from '../../ui/markdown/MarkdownRenderer';
import { WORD_JOINER } from '../../ui/markdown/markdownText';
import { ChatController, welcomeMessageFor } from './ChatController';

afterEach(cleanup);

const tutorNamed = (userName: string, tutorName: string) =>
  new TutorModel({
    userName,
    userGender: 'Female',
    selectedLevel: 'Basic',
    nativeLanguage: 'Dutch',
    learningPurposes: ['✈️- Travel'],
    tutorName,
    tutorAvatar: 'assets/tutorIcons/tutor1.png',
    customAvatar: null,
    uniqueTutorID: 'id',
  });

describe('names in the welcome bubble', () => {
  it.each([
    ['**Amy**', 'Max'],
    ['Ana', '[Link](https://example.com/x)'],
    ['_Ana_', 'www.example.com'],
    ['ana@example.com', 'Max'],
  ])('%s and %s show as typed: no emphasis, no link', (userName, tutorName) => {
    const tutor = tutorNamed(userName, tutorName);
    const { container } = render(<MarkdownRenderer text={welcomeMessageFor(tutor)} />);
    expect(container.querySelectorAll('strong, em, a')).toHaveLength(0);
    expect(container.textContent?.replaceAll(WORD_JOINER, '')).toContain(
      `Hello ${userName} 👋 I'm ${tutorName}, your`,
    );
    // The prompt takes the names as typed.
    const prompt = new ChatController().generateAiPrompt(tutor, 'Hi', '');
    expect(prompt).toContain(`assist the user, ${userName}, in`);
    expect(prompt.endsWith(`\n${tutorName}:`)).toBe(true);
  });
});
