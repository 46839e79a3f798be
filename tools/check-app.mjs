/**
 * Validates an app folder without building it: every problem of its app.json on
 * its own line, then exit 1; a clean folder prints one line and exits 0.
 *
 * Run: npm run check-app -- <folder>   (default: the shipped app)
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(join(root, 'tools/appFolder.ts'), { configFile: false, logLevel: 'error', root });
const { checkAppDir, resolveAppDir } = module;
const { problemLine } = (await runnerImport(join(root, 'src/config/problems.ts'), { configFile: false, logLevel: 'error', root })).module;

const dir = resolveAppDir(process.cwd(), process.argv[2] ?? process.env.APP_DIR);
const result = checkAppDir(dir);
if (result.ok) {
  console.log(`${dir}: app.json is valid (${result.file.screens.length} screens)`);
} else {
  for (const problem of result.problems) console.log(problemLine(problem));
  process.exitCode = 1;
}
