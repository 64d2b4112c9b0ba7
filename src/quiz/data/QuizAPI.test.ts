/*
 * Sends the model request through `FetchRestModelClient` to a `FakeGemini` started for each test,
 * so address, headers, body and decoding are covered along with the parsing. `useModelAt`
 * configures the platform with the model's address and key and has to run before a fetch. A test
 * then queues an answer, fetches, and looks at the questions, the recorded request or the log.
 * Some cases also call `parseQuizData` directly, with JSON text or with an object.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchRestModelClient } from '../../platform/modelRest';
import { configurePlatform } from '../../platform/services';
import { candidateAnswer, FakeGemini, type FakeAnswer } from '../../platform/testing/fakeGemini';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { fixedSettings, promptOf } from '../../platform/testing/modelPlatform';
import { answerEntry, modelSet } from '../testing/quizPlatform';
import { QuizAPI } from './QuizAPI';
import { QUIZ_PROMPT } from './quizPrompt';
import { recordLog, type LogRecording } from '../../platform/testing/recordLog';

const ADDRESS_PATH = '/v1beta/models/gemini-2.0-flash-lite:generateContent';

let model: FakeGemini;
let log: LogRecording;
/**
 * A function rather than a value, because `log` is replaced before each test.
 */
const warnings = () => log.warn;

/**
 * The configured address ends in `?key=` so that the key can simply be appended: 'k-42' gives a
 * path ending in `?key=k-42`.
 */
function useModelAt(origin: string) {
  configurePlatform(
    createTestPlatform({
      modelRest: new FetchRestModelClient(),
      remoteSettings: fixedSettings({ apiUrl: `${origin}${ADDRESS_PATH}?key=`, apiKey: 'k-42' }),
    }),
  );
}

beforeEach(async () => {
  model = await new FakeGemini().start();
  useModelAt(model.url);
  log = recordLog();
});
afterEach(async () => {
  await model.stop();
});

/**
 * The model's answer is text that itself holds JSON, so the value is serialised here before it is
 * wrapped in the response.
 */
const text = (value: unknown): FakeAnswer => ({ text: JSON.stringify(value) });

describe('the question set from the model', () => {
  it('posts the fixed prompt to the REST address followed by the key', async () => {
    model.queue(text({ data: modelSet('bare') }));
    const questions = await QuizAPI.fetchQUIZResponse();
    expect(questions).toHaveLength(21);
    expect(questions[0].toMap()).toMatchObject({
      id: null,
      difficulty_level: 'Easy',
      quiz_question: 'bare Easy 1?',
      correct_answer: 'table',
    });
    // Indexes 6 and 7 straddle the change of level: the seventh question is still Easy and the
    // eighth is Intermediate, so the answer's order is kept.
    expect(questions.map((q) => q.difficultyLevel).slice(6, 8)).toEqual(['Easy', 'Intermediate']);

    expect(model.requests).toHaveLength(1);
    const [request] = model.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`${ADDRESS_PATH}?key=k-42`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({ contents: [{ parts: [{ text: QUIZ_PROMPT }] }] });
    // Pins the prompt's exact length, so an intended edit of the prompt has to change this number
    // too.
    expect(promptOf(request.body)).toHaveLength(1547);
    expect(QUIZ_PROMPT).toContain('Example JSON format: Map<String, dynamic>\n{\n  "data": [');
    expect(QUIZ_PROMPT.endsWith('information. \n\n{\n  "data": [\n\n]\n}\n\n')).toBe(true);
  });

  const fenced = '```json\n' + JSON.stringify({ data: modelSet('fenced') }) + '\n```';
  const lettered = [
    { ...answerEntry('Easy', 'Which is a noun?'), 'Correct Answer': 'B' },
    ...modelSet('later'),
  ];
  // `JSON.stringify` leaves out undefined values, so the fifth question arrives without this key
  // at all. That single question is enough to void the whole set.
  const missingField = modelSet('missing').map((e, i) =>
    i === 4 ? { ...e, 'Multiple Choice C': undefined } : e,
  );

  it.each<[string, FakeAnswer, string]>([
    ['a fenced block', { text: fenced }, 'Error: SyntaxError'],
    ['option letters in the first question', text({ data: lettered }), 'option letters'],
    ['a question without a choice', text({ data: missingField }), '"Multiple Choice C" is missing'],
    ['"data" that is not a list', text({ data: { q: 1 } }), 'Error: QuizFormatError'],
    ['a status other than 200', { status: 503, body: { error: 'down' } }, 'Something went wrong'],
    ['an answer that is no object', { status: 200, body: 'x' }, 'Unexpected type for jsonResponse'],
    ['no candidates', { raw: { candidates: [] } }, 'No candidates found'],
    [
      'content that is no map',
      { raw: { candidates: [{ content: 'x' }] } },
      'content, expected Map',
    ],
    ['empty parts', { raw: { candidates: [{ content: { parts: [] } }] } }, 'No parts found'],
    ['parts that are no list', { raw: { candidates: [{ content: { parts: 7 } }] } }, 'parts'],
    ['a dropped connection', { drop: true }, 'Error: Error: The model request failed'],
  ])('yields no questions for %s, and logs why', async (_, answer, logged) => {
    model.queue(answer);
    // Failures resolve to an empty list instead of rejecting; `FetchQuizDataController` counts
    // that as no questions and tries again after a pause.
    expect(await QuizAPI.fetchQUIZResponse()).toEqual([]);
    expect(warnings().join('\n')).toContain(logged);
  });

  it.each([
    ['empty data', { data: [] }],
    ['no data', { questions: modelSet('other') }],
    ['null data', { data: null }],
  ])('reads %s as an empty set', async (_, value) => {
    // The same value goes in as JSON text, as an object and through a full fetch, and a missing or
    // null "data" gives an empty list on each path.
    expect(QuizAPI.parseQuizData(JSON.stringify(value))).toEqual([]);
    expect(QuizAPI.parseQuizData(value)).toEqual([]);
    model.queue(text(value));
    expect(await QuizAPI.fetchQUIZResponse()).toEqual([]);
  });

  it('keeps a batch whose later questions use letters when the first one does not', () => {
    const set = [
      answerEntry('Easy', 'First?'),
      { ...answerEntry('Easy', 'Then?'), 'Correct Answer': 'C' },
    ];
    // The letter comes through as it is, not replaced by the text of choice C.
    expect(QuizAPI.parseQuizData({ data: set }).map((q) => q.correctAnswer)).toEqual([
      'table',
      'C',
    ]);
  });

  describe('a Latin-1 answer', () => {
    let latin: Server;
    afterEach(() => new Promise((r) => latin.close(r)));

    it('is decoded by the charset its content type names', async () => {
      const body = JSON.stringify(
        candidateAnswer(
          JSON.stringify({ data: [answerEntry('Easy', 'Was ist ein Café?', 'café')] }),
        ),
      );
      latin = createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=ISO-8859-1' });
        // In Latin-1 "é" is the single byte 0xE9, which is not valid UTF-8 in this position, so
        // decoding the body as UTF-8 would garble both strings compared below.
        res.end(Buffer.from(body, 'latin1'));
      });
      // Port 0 lets the system pick a free port, which `address()` can report only once the server
      // is listening.
      await new Promise<void>((r) => latin.listen(0, '127.0.0.1', r));
      useModelAt(`http://127.0.0.1:${(latin.address() as AddressInfo).port}`);
      const [question] = await QuizAPI.fetchQUIZResponse();
      expect(question.quizQuestion).toBe('Was ist ein Café?');
      expect(question.correctAnswer).toBe('café');
    });
  });
});
