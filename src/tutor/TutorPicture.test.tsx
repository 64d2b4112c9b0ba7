// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/fileStore';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import { TUTOR_AVATARS } from './form/tutorChoices';
import { builtInPictureUrl, TutorPicture } from './TutorPicture';

// Unmounting between cases runs the effect cleanups of TutorPicture, so an object URL made in one
// case is revoked before the next.
afterEach(cleanup);

describe('a tutor picture from a stored row', () => {
  // '/host/x' is refused because prefixing it with a slash would give '//host/x', which a browser
  // takes as another host. In the last row the file does exist in the store, so a null source
  // there cannot be put down to a missing file.
  it.each([
    ['a built-in picture', TUTOR_AVATARS[1], null, '/assets/tutorIcons/tutor2.webp'],
    ['a path to another host', '/host/x', null, null],
    ['an address', 'https://tracker.example/p.png', null, null],
    ['an asset outside the list', 'assets/tutor2.png', null, null],
    ['a file outside the documents folder', '', '/.opfs-sahpool/vocabulary.db', null],
  ])('shows %s only when it is the app own', async (_name, tutorAvatar, customAvatar, src) => {
    const files = new MemoryFileStore();
    files.files.set('/.opfs-sahpool/vocabulary.db', new Blob(['not a picture']));
    configurePlatform(createTestPlatform({ files }));
    const { container } = render(<TutorPicture tutor={{ tutorAvatar, customAvatar }} size={60} />);
    // Lets the file read started by the effect settle; before that the disc is empty for any
    // custom picture, and the check would prove nothing.
    await act(async () => undefined);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    if (src === null) expect(container.querySelector('.tutor-picture--empty')).not.toBeNull();
    expect(files.files.has('/.opfs-sahpool/vocabulary.db')).toBe(true);
  });
});

describe('the built-in pictures', () => {
  it('are named as rows keep them, and shown from a WebP file the app ships', () => {
    for (const asset of TUTOR_AVATARS) {
      expect(asset).toMatch(/^assets\/tutorIcons\/tutor\d\.png$/);
      const url = builtInPictureUrl(asset);
      expect(url).toBe('/' + asset.replace(/png$/, 'webp'));
      // The leading slash is cut off because resolve() would otherwise take the URL as an absolute
      // path and drop the public folder.
      expect(existsSync(resolve(import.meta.dirname, '../../public', url!.slice(1)))).toBe(true);
    }
  });
});
