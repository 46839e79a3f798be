import type { z } from 'zod';

/** One mistake in an app file: where, what the runtime needs there, what the file has. */
export interface Problem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export function problemLine(p: Problem): string {
  return `${p.path}: expected ${p.expected}, found ${p.found}`;
}

/**
 * Something the runtime accepts and handles, but that a builder likely did not
 * mean (a typo of a known name, blanks around a path): it never fails a build.
 */
export interface Warning {
  readonly path: string;
  readonly message: string;
}

export function warningLine(w: Warning): string {
  return `${w.path}: warning: ${w.message}`;
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** Errors first, then warnings, then one summary line (`subject` names what was checked). */
export function reportLines(subject: string, problems: readonly Problem[], warnings: readonly Warning[]): string[] {
  const summary =
    problems.length === 0
      ? `${subject} is valid${warnings.length === 0 ? '' : ` (${plural(warnings.length, 'warning')})`}`
      : `${subject} is not valid: ${plural(problems.length, 'error')}, ${plural(warnings.length, 'warning')}`;
  return [...problems.map(problemLine), ...warnings.map(warningLine), summary];
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A JSON path as an app builder reads it: `screens[2].theme.appBarColor`, `tiles["/dashboard_…"]`. */
export function jsonPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && identifier.test(key)) out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(String(key))}]`;
  }
  return out === '' ? '(top level)' : out;
}

/** The value the file has, short enough for one line. */
export function describeFound(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  const shown = JSON.stringify(value);
  return shown.length > 60 ? `${shown.slice(0, 57)}…` : shown;
}

const typeNames: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
  null: 'null',
};

function oneOf(values: readonly unknown[]): string {
  const shown = values.map((v) => JSON.stringify(v));
  return shown.length === 1 ? shown[0]! : `one of ${shown.join(', ')}`;
}

/** Our own messages say what is expected; zod's generic ones are replaced by plain words. */
function ownMessage(message: string): string | null {
  return /^(Invalid|Too|Unrecognized|Expected)/.test(message) ? null : message;
}

/** The problems of one schema issue (an unknown-fields issue names each field). */
export function problemsOfIssue(issue: z.core.$ZodIssue): Problem[] {
  const path = issue.path;
  const input = 'input' in issue ? issue.input : undefined;
  const own = ownMessage(issue.message);
  switch (issue.code) {
    case 'unrecognized_keys':
      return issue.keys.map((key) => ({ path: jsonPath([...path, key]), expected: 'no such field', found: 'one' }));
    case 'invalid_type':
      return [{ path: jsonPath(path), expected: own ?? typeNames[issue.expected] ?? issue.expected, found: describeFound(input) }];
    case 'invalid_value':
      return [{ path: jsonPath(path), expected: own ?? oneOf(issue.values), found: describeFound(input) }];
    case 'invalid_union': {
      if (issue.discriminator !== undefined && 'options' in issue && issue.options !== undefined) {
        const value = typeof input === 'object' && input !== null ? (input as Record<string, unknown>)[issue.discriminator] : undefined;
        return [{ path: jsonPath(path), expected: own ?? `"${issue.discriminator}" ${oneOf(issue.options)}`, found: describeFound(value) }];
      }
      return [{ path: jsonPath(path), expected: own ?? 'a value of another form', found: describeFound(input) }];
    }
    case 'invalid_key':
      return [{ path: jsonPath(path), expected: ownMessage(issue.issues[0]?.message ?? '') ?? 'another key', found: describeFound(input) }];
    case 'too_small':
      return [
        {
          path: jsonPath(path),
          expected: own ?? `${issue.origin === 'array' ? 'at least' : 'a value of at least'} ${String(issue.minimum)}`,
          found: describeFound(input),
        },
      ];
    case 'too_big':
      return [{ path: jsonPath(path), expected: own ?? `at most ${String(issue.maximum)}`, found: describeFound(input) }];
    default:
      return [{ path: jsonPath(path), expected: own ?? issue.message, found: describeFound(input) }];
  }
}
