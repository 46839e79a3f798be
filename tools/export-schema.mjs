/**
 * Writes app.schema.json, the JSON Schema of an app folder's app.json, from the
 * schema the build validates with. A unit test keeps the two in step.
 *
 * Run: npm run schema
 */
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(join(root, 'src/config/jsonSchema.ts'), { configFile: false, logLevel: 'error', root });
await writeFile(join(root, 'app.schema.json'), `${JSON.stringify(module.appJsonSchema(), null, 2)}\n`);
console.log('app.schema.json written');
