/*
 * Starts the real recognizer with an empty language directory and checks that `warmUp` and
 * `recognize` both reject with a text recognition error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TesseractRecognizer } from './textRecognition';

const empty = mkdtempSync(join(tmpdir(), 'scribora-no-ocr-data-'));
afterAll(() => rmSync(empty, { recursive: true, force: true }));

describe('TesseractRecognizer start-up', () => {
  it('fails cleanly, instead of hanging, when the language data is missing', async () => {
    const recognizer = new TesseractRecognizer({ langPath: empty }, 5000);
    await expect(recognizer.warmUp()).rejects.toThrow(/Text recognition/);
    // A failed start is forgotten: the next use tries again and fails the same way.
    await expect(recognizer.recognize(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      /Text recognition/,
    );
    // No worker is held after the failed starts, so this returns without ending anything and must
    // not reject.
    await recognizer.terminate();
  });
});
