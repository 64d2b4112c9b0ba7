/*
 * Backs up the data folder of a running test server, then checks the two folder states that a
 * backup must refuse. The first test stores documents and a crash report, starts the copy without
 * awaiting it, writes once more, and only then waits for the report. The finished copy is opened
 * as a document store of its own, so it is read the way a server would read it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDataDir } from './backup';
import { DocumentStore } from './firestore/store';
import { encodeFields } from './firestore/values';
import { appHeaders, removeTempDirs, request, startTestServer, tempDir } from './test-support';

afterAll(removeTempDirs);

const quizList = encodeFields({ quizzes: [] });

describe('backup of DATA_DIR', () => {
  it('copies the documents and the crash log while the server runs and writes', async () => {
    const t = await startTestServer({ content: { 'grammarCourses/level1.json': { order: 1 } } });
    try {
      const crash = await request(t.port, '/api/crash', {
        headers: appHeaders(t.port),
        body: JSON.stringify({ message: 'boom', stack: 'at x' }),
      });
      expect(crash.status).toBeLessThan(300);
      t.server.store.putAll([{ path: 'quizData/quizList', fields: quizList }]);

      const target = path.join(tempDir(), 'backup');
      const backup = backupDataDir(t.config.dataDir, target);
      // A write while the copy is taken lands in the server's store, whatever the copy holds.
      t.server.store.putAll([{ path: 'grammarCourses/level2', fields: encodeFields({}) }]);
      const report = await backup;

      expect(report.database).toBe(path.join(target, 'documents.db'));
      // The exact list shows that no .partial file is left behind. It is taken before the copy is
      // opened, since an open store may keep side files there.
      expect(fs.readdirSync(target).sort()).toEqual(['crash.log', 'documents.db']);
      const copy = DocumentStore.open(target);
      try {
        expect(copy.get('grammarCourses/level1')?.fields).toEqual(encodeFields({ order: 1 }));
        expect(copy.get('quizData/quizList')?.fields).toEqual(quizList);
        // The late write may or may not be in the copy. Without it the report counts 2 documents
        // and this collection holds 1; with it, 3 and 2. quizList is the one outside.
        expect(copy.list('grammarCourses').length).toBe(report.documents - 1);
      } finally {
        copy.close();
      }
      expect(fs.readFileSync(report.crashLog!, 'utf8')).toContain('boom');
    } finally {
      await t.close();
    }
  });

  it.each([
    [
      'a folder without a database',
      () => ({ dataDir: tempDir(), target: tempDir() }),
      /no document database/,
    ],
    [
      'a target that holds a backup already',
      () => {
        const dataDir = tempDir();
        // Opening a store creates documents.db, so the source check passes and the refusal comes
        // from the target.
        DocumentStore.open(dataDir).close();
        const target = tempDir();
        fs.writeFileSync(path.join(target, 'documents.db'), 'older');
        return { dataDir, target };
      },
      /exists already/,
    ],
  ])('refuses %s', async (_name, folders, message) => {
    const { dataDir, target } = folders();
    await expect(backupDataDir(dataDir, target)).rejects.toThrow(message);
  });
});
