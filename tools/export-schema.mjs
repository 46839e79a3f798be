/**
 * Writes app.schema.json, the JSON Schema of an app folder's app.json, from the
 * schema the build validates with, and docs/app-file.md, the reference page
 * made from it. A unit test keeps both in step.
 *
 * Run: npm run schema
 */
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = async (path) => (await runnerImport(join(root, path), { configFile: false, logLevel: 'error', root })).module;
const { appJsonSchema } = await load('src/config/jsonSchema.ts');
const { shippedReference } = await load('tools/appFileReference.ts');
await writeFile(join(root, 'app.schema.json'), `${JSON.stringify(appJsonSchema(), null, 2)}\n`);
await writeFile(join(root, 'docs/app-file.md'), shippedReference());
console.log('app.schema.json and docs/app-file.md written');
