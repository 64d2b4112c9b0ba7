import fs from 'node:fs';
import path from 'node:path';
import type { DocumentStore } from './store';
import { encodeFields, type FirestoreFields } from './values';

/*
 * Seed documents: every `<collection>/<documentId>.json` below the content folder (deeper
 * folders give subcollections: `<collection>/<doc>/<sub>/<id>.json`) is one document whose
 * fields are the file's JSON object.
 */

export interface SeedReport {
  /** Documents stored because none was there (or replaced, with `reset`). */
  written: string[];
  /** Documents left alone because one was already stored. */
  kept: string[];
  /** Files that could not be used, with the reason. */
  errors: string[];
}

interface SeedFile {
  documentPath: string;
  file: string;
}

const SEGMENT = /^[^.\s/\\][^/\\]*$/;

function collectFiles(root: string, dir: string, out: SeedFile[], errors: string[]): void {
  const entries = fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      collectFiles(root, full, out, errors);
      continue;
    }
    if (!entry.isFile() || !entry.name.endsWith('.json')) continue;
    const relative = path.relative(root, full).split(path.sep).join('/');
    const documentPath = relative.slice(0, -'.json'.length);
    const segments = documentPath.split('/');
    if (segments.length % 2 !== 0 || !segments.every((s) => SEGMENT.test(s))) {
      errors.push(`${relative}: not a <collection>/<documentId>.json file.`);
      continue;
    }
    out.push({ documentPath, file: full });
  }
}

function readFields(file: string): FirestoreFields {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('the file must hold one JSON object (the document fields).');
  }
  return encodeFields(data as Record<string, unknown>);
}

export interface SeedDocument {
  /** `<collection>/<documentId>` (more pairs for a subcollection). */
  path: string;
  fields: FirestoreFields;
}

/** Every seed document below `contentDir`, in path order, and the files that are not one. */
export function readSeedDocuments(contentDir: string): {
  documents: SeedDocument[];
  errors: string[];
} {
  const documents: SeedDocument[] = [];
  const errors: string[] = [];
  if (!fs.existsSync(contentDir)) return { documents, errors };
  const files: SeedFile[] = [];
  collectFiles(contentDir, contentDir, files, errors);
  for (const { documentPath, file } of files) {
    try {
      documents.push({ path: documentPath, fields: readFields(file) });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      errors.push(`${path.relative(contentDir, file)}: ${reason}`);
    }
  }
  return { documents, errors };
}

/**
 * Loads the seed documents into the store. Stored documents are never overwritten unless
 * `reset` is set, which replaces every document that has a seed file (others stay).
 */
export function seedContent(store: DocumentStore, contentDir: string, reset = false): SeedReport {
  const { documents, errors } = readSeedDocuments(contentDir);
  const report: SeedReport = { written: [], kept: [], errors };
  if (documents.length === 0) return report;
  store.transaction(() => {
    if (reset) {
      store.putAll(documents);
      report.written.push(...documents.map((d) => d.path));
      return;
    }
    for (const doc of documents) {
      if (store.insertIfMissing(doc.path, doc.fields)) report.written.push(doc.path);
      else report.kept.push(doc.path);
    }
  });
  return report;
}
