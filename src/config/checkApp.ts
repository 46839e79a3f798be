import { appFileSchema, deploymentSettingSchemas, type AppFile } from './appFile.ts';
import { namedFiles } from './assetFields.ts';
import { audioFormatNames, describeFileKind, isAudio, isPicture, pictureFormatNames, signatureLength } from './fileKinds.ts';
import { jsonSyntaxProblem } from './jsonSyntax.ts';
import { schemaProblems } from './misspellings.ts';
import { describeFound, jsonPath, problemsOfIssue, type Problem, type Warning } from './problems.ts';
import { configuredRoutes, referenceProblems } from './references.ts';
import { configurationWarnings } from './warnings.ts';

/** What the check may read of an app folder; paths are relative to it. */
export interface AppFolder {
  exists(path: string): boolean;
  /** The file's text, or null when there is none. */
  readText(path: string): string | null;
  /** The file's first bytes, or null when there is none; a folder that cannot tell leaves it out. */
  readHead?(path: string, length: number): Uint8Array | null;
  /** Whether the path reaches, through a symbolic link, a file outside the folder (which the build does not ship). */
  leavesFolder?(path: string): boolean;
}

/** Warnings never fail a check: a file with only warnings is valid. */
export type CheckResult =
  | { readonly ok: true; readonly file: AppFile; readonly warnings: readonly Warning[] }
  | { readonly ok: false; readonly problems: readonly Problem[]; readonly warnings: readonly Warning[] };

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const looksLikeAsset = (v: unknown): v is string => typeof v === 'string' && v.startsWith('downloaded_assets/') && !v.includes('..');

/** In-app links of a custom page: the scheme, then a route identifier without its slash. */
const inAppLink = /quillet[vV]3:\/\/([A-Za-z0-9_]+)/g;

function assetProblems(raw: Json, folder: AppFolder): Problem[] {
  const problems: Problem[] = [];
  /** Whether the file is there and ships; reports it when not. */
  const need = (value: unknown, path: readonly PropertyKey[]): value is string => {
    if (!looksLikeAsset(value)) return false;
    if (!folder.exists(value)) {
      problems.push({ path: jsonPath(path), expected: 'a file in the app folder', found: `no file ${JSON.stringify(value)}` });
      return false;
    }
    if (folder.leavesFolder?.(value) === true) {
      problems.push({ path: jsonPath(path), expected: 'a file inside the app folder', found: 'a symbolic link to a file outside it' });
      return false;
    }
    return true;
  };
  /** A file of another kind than its field needs: a picture would show broken, a track would fail when tapped. */
  const ofKind = (value: string, path: readonly PropertyKey[], fits: (head: Uint8Array) => boolean, expected: string) => {
    const head = folder.readHead?.(value, signatureLength);
    if (head != null && !fits(head)) problems.push({ path: jsonPath(path), expected, found: describeFileKind(head) });
  };
  const routes = configuredRoutes(raw);
  const inAppLinks = (html: string, path: readonly PropertyKey[]) => {
    for (const match of html.matchAll(inAppLink)) {
      if (routes !== null && !routes.has(`/${match[1]}`)) {
        problems.push({ path: jsonPath(path), expected: 'in-app links to configured screens', found: `a link to ${JSON.stringify(match[0])}` });
      }
    }
  };
  for (const { path, value, file } of namedFiles(appFileSchema, raw)) {
    if (!need(value, path)) continue;
    if (file === 'picture') ofKind(value, path, isPicture, `a picture (${pictureFormatNames})`);
    else if (file === 'audio') ofKind(value, path, isAudio, `an audio file (${audioFormatNames})`);
    else inAppLinks(folder.readText(value) ?? '', path);
  }
  return problems;
}

const failed = (problems: readonly Problem[], warnings: readonly Warning[] = []): CheckResult => ({ ok: false, problems, warnings });

/**
 * Validates an app file's text: JSON syntax, the schema, references between
 * records, and the files it names. Every problem is reported, not the first;
 * what the runtime accepts but a builder likely did not mean is a warning.
 */
export function checkAppText(text: string, folder: AppFolder): CheckResult {
  if (text.trim() === '') {
    return failed([{ path: '(top level)', expected: 'an app configuration object', found: 'an empty file' }]);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return failed([jsonSyntaxProblem(text, e)]);
  }
  const parsed = appFileSchema.safeParse(raw, { reportInput: true });
  const problems = [
    ...(parsed.success ? [] : schemaProblems(parsed.error.issues, appFileSchema, raw)),
    ...referenceProblems(raw),
    ...(isObject(raw) ? assetProblems(raw, folder) : []),
  ];
  if (!isObject(raw) && problems.length === 0) {
    problems.push({ path: '(top level)', expected: 'an object', found: describeFound(raw) });
  }
  const warnings = configurationWarnings(raw);
  if (problems.length > 0 || !parsed.success) return failed(problems, warnings);
  return { ok: true, file: parsed.data, warnings };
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
