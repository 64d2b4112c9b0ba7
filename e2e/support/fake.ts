import type { ModelResponse, RecordedRequest, TranslateResponse } from './fake-upstream';
import { workerServers } from './servers';

/*
 * Helpers for browser tests: drive the fake outside services started by serve.ts, those of the
 * worker the test runs in (servers.ts).
 */

export type { ModelResponse, RecordedRequest, TranslateResponse };

/** The control API of a fake upstream started at `fakeUrl`. */
export function fakeControl(fakeUrl: string) {
  return async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${fakeUrl}/__control/${path}`, {
      method: body === undefined && path === 'requests' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fake control ${path} answered ${response.status}`);
    return response.json();
  };
}

/** Drives the fake services of one test server, whose fakes listen on `port`. */
export function fakeServices(port: string) {
  const control = fakeControl(`http://127.0.0.1:${port}`);
  return {
    /** Queues answers of the fake model, consumed one per call, in order. */
    async queueModel(responses: ModelResponse[]): Promise<void> {
      await control('model', { responses });
    },
    /** Queues answers of the fake translation service, consumed one per call, in order. */
    async queueTranslate(responses: TranslateResponse[]): Promise<void> {
      await control('translate', { responses });
    },
    /** Empties both queues and the record of requests. */
    async resetFakes(): Promise<void> {
      await control('reset', {});
    },
    /** Every request the fake services received since the last reset, oldest first. */
    async recordedRequests(): Promise<RecordedRequest[]> {
      const answer = (await control('requests')) as { requests: RecordedRequest[] };
      return answer.requests;
    },
  };
}

/** The fakes behind the main test server (the Gemini API and the translation services). */
export const { queueModel, queueTranslate, resetFakes, recordedRequests } = fakeServices(
  String(workerServers().fakePort),
);

/** The model the local-model test server is set up with: a runner's name, with a colon. */
export const LOCAL_MODEL = 'llama3.2:3b';

/** The fakes behind the test server that runs on a local model (an OpenAI-compatible API). */
export const localModelFakes = fakeServices(String(workerServers().localFakePort));
