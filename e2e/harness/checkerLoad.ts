// The checker's code as its worker holds it, imported by the checker page when it loads the
// linter, so a load counts the code's own fetch and start as the worker's does.
import { slimBinary } from 'harper.js/slimBinary';
import { binaryFetch } from '../../src/platform/checkerBinary';
import { checkWith, createHarperLinter } from '../../src/platform/harperChecker';

export { checkWith };

export const binaryUrl = new URL(String(slimBinary.url), location.href).href;

// As in the checker's worker: a kept binary comes from the device's cache as it is.
window.fetch = binaryFetch(binaryUrl, window.fetch.bind(window), {
  progress: () => undefined,
  failed: () => undefined,
});

export const loadLinter = () => createHarperLinter(binaryUrl);
