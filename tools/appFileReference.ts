import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appJsonSchema } from '../src/config/jsonSchema.ts';
import { appFileReference } from './appFileDocs.ts';
import { defaultAppDir } from './appFolder.ts';

const root = join(import.meta.dirname, '..');

/** docs/app-file.md as `npm run schema` writes it: the schema's fields with the shipped app's values as examples. */
export function shippedReference(): string {
  const sample: unknown = JSON.parse(readFileSync(join(root, defaultAppDir, 'app.json'), 'utf8'));
  return appFileReference(appJsonSchema(), sample, readFileSync(join(root, 'tools/appFileTopics.md'), 'utf8'));
}
