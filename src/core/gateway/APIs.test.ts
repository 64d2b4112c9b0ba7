/*
 * Sends prompts through `APIs.makeGeminiRequest` and the REST client to a fake service, then
 * checks both ends: the request the service recorded, and the text and message bars the caller
 * gets. A test queues the service's answer before it makes the call. A failure does not reject; it
 * resolves to an empty string and raises one bar at the top, so the bar list is what tells
 * failures apart. Requests, bars and settings are shared by all tests and reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messageBars } from '../feedback/overlays';
import { modelSettings } from '../settings/modelSettings';
import { GeminiRestClient } from '../../platform/modelClient';
import { configurePlatform } from '../../platform/services';
import { FakeGemini, type FakeAnswer } from '../../platform/testing/fakeGemini';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { fixedSettings } from '../../platform/testing/modelPlatform';
import { APIs } from './APIs';

const fake = new FakeGemini();
/**
 * `remoteSettings` is built from this object once, so tests change its properties in place to
 * change what is configured.
 */
const values: Record<string, string> = {};
const remoteSettings = fixedSettings(values);

beforeAll(async () => {
  // The service starts before its address is read for the client.
  await fake.start();
  configurePlatform(createTestPlatform({ model: new GeminiRestClient(fake.url), remoteSettings }));
});
afterAll(() => fake.stop());
beforeEach(() => {
  messageBars.clear();
  // Emptied in place, since the array belongs to the fake. Some tests compare the whole list of
  // paths, so a leftover request would fail them.
  fake.requests.length = 0;
  Object.assign(values, { model: 'gemini-test', apiKey: 'client-key' });
  // The settings read first are kept, so without this reset a model name set by a later test would
  // never reach its request.
  modelSettings.reset();
});

/**
 * Edge and text go into one string, so a single list comparison checks position, wording and
 * number of bars.
 */
const barTexts = () => messageBars.map((b) => `${b.position}: ${b.text}`);

describe('makeGeminiRequest', () => {
  it('sends one user text part with the four safety settings and nothing else', async () => {
    fake.queue({ text: 'Corrected.' });
    await expect(APIs.makeGeminiRequest('Fix: he go home')).resolves.toBe('Corrected.');
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1beta/models/gemini-test:generateContent');
    expect(request.headers['x-goog-api-key']).toBe('client-key');
    expect(request.headers['content-type']).toBe('application/json');
    // The whole body is compared, so an extra field, such as a generation setting, fails the test
    // as surely as a missing one.
    expect(request.body).toEqual({
      contents: [{ role: 'user', parts: [{ text: 'Fix: he go home' }] }],
      safetySettings: [
        { category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' },
        { category: 'HARM_CATEGORY_HATE_SPEECH', threshold: 'BLOCK_NONE' },
        { category: 'HARM_CATEGORY_DANGEROUS_CONTENT', threshold: 'BLOCK_NONE' },
        { category: 'HARM_CATEGORY_SEXUALLY_EXPLICIT', threshold: 'BLOCK_NONE' },
      ],
    });
    expect(barTexts()).toEqual([]);
  });

  it('joins the text parts of the first candidate', async () => {
    fake.queue({
      raw: {
        candidates: [
          {
            content: { role: 'model', parts: [{ text: 'Hello, ' }, { text: 'world' }] },
            finishReason: 'STOP',
          },
        ],
      },
    });
    // The parts are joined with nothing between them: the space comes from the end of "Hello, ".
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('Hello, world');
  });

  it('leaves out thought parts and parts without text', async () => {
    fake.queue({
      raw: {
        candidates: [
          {
            content: {
              role: 'model',
              parts: [{ text: 'thinking', thought: true }, { inlineData: {} }, { text: 'Done.' }],
            },
          },
        ],
      },
    });
    // Of the three parts only the last survives: the first is marked as a thought and the second
    // carries no text.
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('Done.');
  });

  // An empty answer is not treated as a failure. The caller gets the same empty string as after an
  // error, but no bar appears.
  it.each([
    ['no candidate', { candidates: [], usageMetadata: {} }],
    ['a candidate without parts', { candidates: [{ finishReason: 'STOP' }] }],
  ])('answers "" without a message when the service returns %s', async (_name, raw) => {
    fake.queue({ raw });
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('');
    expect(barTexts()).toEqual([]);
  });

  // The blocked answer here, like the quiet case above with `STOP`, has a candidate without parts;
  // the finish reason `SAFETY` is what makes it an error.
  it.each<[string, FakeAnswer]>([
    [
      'an error status',
      { status: 500, body: { error: { code: 500, message: 'internal', status: 'INTERNAL' } } },
    ],
    [
      'an unknown model',
      {
        status: 404,
        body: { error: { code: 404, message: 'models/x is not found', status: 'NOT_FOUND' } },
      },
    ],
    ['an answer that is not a generateContent object', { raw: ['not', 'an', 'answer'] }],
    ['a blocked prompt', { raw: { promptFeedback: { blockReason: 'SAFETY' } } }],
    ['a blocked answer', { raw: { candidates: [{ finishReason: 'SAFETY', index: 0 }] } }],
  ])('shows "Something went wrong" at the top for %s', async (_name, answer) => {
    fake.queue(answer);
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('');
    expect(barTexts()).toEqual(['top: Something went wrong, please try again']);
  });

  it('shows the connection message at the top when the connection drops', async () => {
    // A dropped connection gives no answer at all, which earns the connection message instead of
    // the general one.
    fake.queue({ drop: true });
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('');
    expect(barTexts()).toEqual(['top: Make sure your device is connected with internet']);
  });

  it('shows the connection message when nothing listens', async () => {
    configurePlatform(
      createTestPlatform({ model: new GeminiRestClient('http://127.0.0.1:9'), remoteSettings }),
    );
    await expect(APIs.makeGeminiRequest('hi')).resolves.toBe('');
    expect(barTexts()).toEqual(['top: Make sure your device is connected with internet']);
    // The platform is configured once for the whole file, so the client for the fake service is
    // put back for the tests that follow.
    configurePlatform(
      createTestPlatform({ model: new GeminiRestClient(fake.url), remoteSettings }),
    );
  });

  // A leading `models/` is not doubled, and a colon stays as it is. In `a/../b?x=1` the slashes,
  // the question mark and the equals sign are escaped, so the name can neither climb the path nor
  // start a query.
  it.each([
    ['models/gemini-test', '/v1beta/models/gemini-test:generateContent'],
    ['llama3.2:3b', '/v1beta/models/llama3.2:3b:generateContent'],
    ['a/../b?x=1', '/v1beta/models/a%2F..%2Fb%3Fx%3D1:generateContent'],
  ])('puts the model name %s into the address as one segment', async (model, path) => {
    values.model = model;
    // Only the recorded path matters here, so no answer is queued and the result is ignored.
    await APIs.makeGeminiRequest('hi');
    expect(fake.requests.map((r) => r.path)).toEqual([path]);
  });

  it('keeps the model settings it read first for the rest of the run', async () => {
    fake.queue({ text: 'a' }, { text: 'b' });
    await APIs.makeGeminiRequest('one');
    // Changed between two calls with no reset, so the second request still goes to `gemini-test`.
    Object.assign(values, { model: 'changed-later', apiKey: 'other' });
    await APIs.makeGeminiRequest('two');
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1beta/models/gemini-test:generateContent',
      '/v1beta/models/gemini-test:generateContent',
    ]);
  });
});
