/**
 * Validates an app folder without building it: every error of its app.json on
 * its own line, then every warning (`path: warning: …`), then one summary line.
 * Exit 1 when there is an error; warnings alone exit 0, as they do not stop a build.
 *
 * Run: npm run check-app -- <folder>   (default: the shipped app)
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = async (path) => (await runnerImport(join(root, path), { configFile: false, logLevel: 'error', root })).module;
const { checkAppDir, resolveAppDir } = await load('tools/appFolder.ts');
const { reportLines } = await load('src/config/problems.ts');

const dir = resolveAppDir(process.cwd(), process.argv[2] ?? process.env.APP_DIR);
const result = checkAppDir(dir);
const subject = result.ok ? `${dir}: app.json (${result.file.screens.length} screens)` : `${dir}: app.json`;
for (const line of reportLines(subject, result.ok ? [] : result.problems, result.warnings)) console.log(line);
if (!result.ok) process.exitCode = 1;
