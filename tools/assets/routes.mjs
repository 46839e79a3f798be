import { readFile } from 'node:fs/promises';
import ts from 'typescript';

/** Loads the app's own route and asset tables so the generator writes exactly the paths the app reads. */
export async function loadRoutes(routesTsPath) {
  const source = await readFile(routesTsPath, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}
