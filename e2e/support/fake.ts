import type { ModelResponse, RecordedRequest, TranslateResponse } from './fake-upstream';

/* Helpers for browser tests: drive the fake outside services started by serve.ts. */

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

const control = fakeControl(`http://127.0.0.1:${process.env.FAKE_PORT ?? '8791'}`);

/** Queues answers of the fake model, consumed one per generateContent call, in order. */
export async function queueModel(responses: ModelResponse[]): Promise<void> {
  await control('model', { responses });
}

/** Queues answers of the fake translation service, consumed one per call, in order. */
export async function queueTranslate(responses: TranslateResponse[]): Promise<void> {
  await control('translate', { responses });
}

/** Empties both queues and the record of requests. */
export async function resetFakes(): Promise<void> {
  await control('reset', {});
}

/** Every request the fake services received since the last reset, oldest first. */
export async function recordedRequests(): Promise<RecordedRequest[]> {
  const answer = (await control('requests')) as { requests: RecordedRequest[] };
  return answer.requests;
}
