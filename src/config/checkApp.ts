import { appFileSchema, deploymentSettingSchemas, type AppFile } from './appFile.ts';
import { describeFound, jsonPath, problemsOfIssue, type Problem } from './problems.ts';
import { configuredRoutes, referenceProblems } from './references.ts';

/** What the check may read of an app folder; paths are relative to it. */
export interface AppFolder {
  exists(path: string): boolean;
  /** The file's text, or null when there is none. */
  readText(path: string): string | null;
}

export type CheckResult =
  | { readonly ok: true; readonly file: AppFile }
  | { readonly ok: false; readonly problems: readonly Problem[] };

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const looksLikeAsset = (v: unknown): v is string => typeof v === 'string' && v.startsWith('downloaded_assets/') && !v.includes('..');

/** In-app links of a custom page: the scheme, then a route identifier without its slash. */
const inAppLink = /quillet[vV]3:\/\/([A-Za-z0-9_]+)/g;

function assetProblems(raw: Json, folder: AppFolder): Problem[] {
  const problems: Problem[] = [];
  const need = (value: unknown, path: readonly PropertyKey[]) => {
    if (looksLikeAsset(value) && !folder.exists(value)) {
      problems.push({ path: jsonPath(path), expected: 'a file in the app folder', found: `no file ${JSON.stringify(value)}` });
    }
  };
  const routes = configuredRoutes(raw);
  list(raw.screens).forEach((s, i) => {
    if (!isObject(s)) return;
    need(s.backgroundImage, ['screens', i, 'backgroundImage']);
    if (isObject(s.tiles)) for (const [key, tile] of Object.entries(s.tiles)) if (isObject(tile)) need(tile.image, ['screens', i, 'tiles', key, 'image']);
    list(s.playlist).forEach((track, j) => {
      if (isObject(track) && track.source === 'assets') need(track.path, ['screens', i, 'playlist', j, 'path']);
    });
    need(s.htmlPath, ['screens', i, 'htmlPath']);
    const html = looksLikeAsset(s.htmlPath) ? folder.readText(s.htmlPath) : null;
    for (const match of html?.matchAll(inAppLink) ?? []) {
      if (!routes.has(`/${match[1]}`)) {
        problems.push({
          path: jsonPath(['screens', i, 'htmlPath']),
          expected: 'in-app links to configured screens',
          found: `a link to ${JSON.stringify(match[0])}`,
        });
      }
    }
  });
  return problems;
}

/**
 * Validates an app file's text: JSON syntax, the schema, references between
 * records, and the files it names. Every problem is reported, not the first.
 */
export function checkAppText(text: string, folder: AppFolder): CheckResult {
  if (text.trim() === '') {
    return { ok: false, problems: [{ path: '(top level)', expected: 'an app configuration object', found: 'an empty file' }] };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    return { ok: false, problems: [{ path: '(top level)', expected: 'JSON', found: `text that is not JSON (${detail})` }] };
  }
  const parsed = appFileSchema.safeParse(raw, { reportInput: true });
  const problems = [
    ...(parsed.success ? [] : parsed.error.issues.flatMap(problemsOfIssue)),
    ...referenceProblems(raw),
    ...(isObject(raw) ? assetProblems(raw, folder) : []),
  ];
  if (!isObject(raw) && problems.length === 0) {
    problems.push({ path: '(top level)', expected: 'an object', found: describeFound(raw) });
  }
  if (problems.length > 0 || !parsed.success) return { ok: false, problems };
  return { ok: true, file: parsed.data };
}

/** Problems of the deployment settings that are set (an empty one is not set). */
export function checkDeploymentSettings(env: Readonly<Record<string, string | undefined>>): Problem[] {
  return Object.entries(deploymentSettingSchemas).flatMap(([name, schema]) => {
    const value = env[name]?.trim();
    if (value === undefined || value === '') return [];
    const parsed = schema.safeParse(value, { reportInput: true });
    return parsed.success ? [] : parsed.error.issues.flatMap(problemsOfIssue).map((p) => ({ ...p, path: name }));
  });
}
