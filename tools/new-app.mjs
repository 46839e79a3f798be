/**
 * Writes a new app folder to start from: one dashboard, a player of one generated tone and an
 * about page, with "$schema" pointing at this runtime's app.schema.json.
 *
 * Run: npm run new-app -- <folder>
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = async (path) => (await runnerImport(join(root, path), { configFile: false, logLevel: 'error', root })).module;

const target = process.argv[2];
if (target === undefined || target.trim() === '') {
  console.error('Usage: npm run new-app -- <folder>');
  process.exit(2);
}
const folder = resolve(process.cwd(), target);
const { writeNewApp } = await load('tools/newApp.ts');
const { checkAppDir } = await load('tools/appFolder.ts');
const { problemLine } = await load('src/config/problems.ts');

try {
  for (const file of writeNewApp(folder, join(root, 'app.schema.json'))) console.log(`wrote ${file}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const result = checkAppDir(folder);
if (!result.ok) {
  for (const problem of result.problems) console.log(problemLine(problem));
  process.exit(1);
}
console.log(`
${folder} passes the check. Next:
  cd ${root} && APP_DIR=${folder} npm start    live preview: edits reload the page, problems show in it
  npm run check-app -- ${folder}
Put a square icon.png of at least 512 pixels beside app.json for the app's own launcher icon.`);
