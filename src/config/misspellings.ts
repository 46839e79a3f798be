import type { z } from 'zod';
import { jsonPath, problemsOfIssue, type Problem } from './problems.ts';
import { definition } from './schemaDefinition.ts';

/** Edits (insert, delete, replace, swap of neighbours) that turn one name into the other. */
export function editDistance(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) best = Math.min(best, d[i - 2]![j - 2]! + 1);
      d[i]![j] = best;
    }
  }
  return d[a.length]![b.length]!;
}

/** Whether `written` is likely a misspelling of `meant`: same letters in another case, or a few edits away. */
export function isMisspelling(written: string, meant: string): boolean {
  if (written.toLowerCase() === meant.toLowerCase()) return true;
  const allowed = meant.length <= 4 ? 1 : 2;
  return editDistance(written.toLowerCase(), meant.toLowerCase()) <= allowed;
}

const keyOf = (path: readonly PropertyKey[]) => JSON.stringify(path.map(String));

const field = (value: unknown, key: PropertyKey): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<PropertyKey, unknown>)[key] : undefined;

/**
 * The field names the schema allows for the object at `path` of `raw` (a
 * screen's or tile's by its kind), or null when there is no single object there.
 */
export function fieldsAt(schema: z.ZodType, raw: unknown, path: readonly PropertyKey[]): readonly string[] | null {
  let at: z.ZodType | undefined = schema;
  let value = raw;
  const unwrap = (s: z.ZodType): z.ZodType | undefined => {
    const d = definition(s);
    if (d.innerType !== undefined) return unwrap(d.innerType);
    if (d.type === 'pipe' && d.in !== undefined) return unwrap(d.in);
    if (d.type === 'union' && d.discriminator !== undefined) {
      const kind = field(value, d.discriminator);
      const option = d.options?.find((o) => {
        const tag = definition(o).shape?.[d.discriminator!];
        return tag !== undefined && definition(tag).values?.includes(kind) === true;
      });
      return option === undefined ? undefined : unwrap(option);
    }
    return s;
  };
  for (const step of path) {
    const here = at === undefined ? undefined : unwrap(at);
    if (here === undefined) return null;
    const d = definition(here);
    at = d.type === 'object' ? d.shape?.[String(step)] : d.type === 'array' ? d.element : d.type === 'record' ? d.valueType : undefined;
    value = field(value, step);
  }
  const end = at === undefined ? undefined : unwrap(at);
  const shape = end === undefined ? undefined : definition(end).shape;
  return shape === undefined ? null : Object.keys(shape);
}
type Issue = z.core.$ZodIssue;

/**
 * The problems of the schema's issues, where one misspelt field name is one
 * problem: an unknown field and a missing required field of the same object
 * that differ by a slip of the keyboard are reported together, once.
 */
export function schemaProblems(issues: readonly Issue[], schema?: z.ZodType, raw?: unknown): Problem[] {
  const missing = new Map<string, Map<string, Issue>>();
  for (const issue of issues) {
    if ((issue.code === 'invalid_type' || issue.code === 'invalid_value') && issue.input === undefined && issue.path.length > 0) {
      const parent = keyOf(issue.path.slice(0, -1));
      const byName = missing.get(parent) ?? new Map<string, Issue>();
      byName.set(String(issue.path.at(-1)), issue);
      missing.set(parent, byName);
    }
  }
  // First which unknown field stands for which missing one, so the order of the issues does not matter.
  const merged = new Set<Issue>();
  const meantFor = new Map<Issue, Map<string, string>>();
  for (const issue of issues) {
    if (issue.code !== 'unrecognized_keys') continue;
    const candidates = [...(missing.get(keyOf(issue.path))?.entries() ?? [])];
    const meant = new Map<string, string>();
    for (const key of issue.keys) {
      const found = candidates.find(([name, i]) => !merged.has(i) && isMisspelling(key, name));
      if (found === undefined) continue;
      merged.add(found[1]);
      meant.set(key, found[0]);
    }
    // A misspelt optional field misses nothing; name the field it is nearest to that the object does not have.
    const written = issue.path.reduce<unknown>((v, k) => field(v, k), raw);
    const allowed = schema === undefined ? null : fieldsAt(schema, raw, issue.path);
    for (const key of issue.keys) {
      if (meant.has(key) || allowed === null) continue;
      const near = allowed.find((name) => field(written, name) === undefined && ![...meant.values()].includes(name) && isMisspelling(key, name));
      if (near !== undefined) meant.set(key, near);
    }
    meantFor.set(issue, meant);
  }
  const problems: Problem[] = [];
  const misspelt = (path: readonly PropertyKey[], written: string, meant: string): Problem => ({
    path: jsonPath([...path, written]),
    expected: `the field ${JSON.stringify(meant)}`,
    found: JSON.stringify(written),
  });
  for (const issue of issues) {
    if (merged.has(issue)) continue;
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        const meant = meantFor.get(issue)?.get(key);
        problems.push(...(meant === undefined ? problemsOfIssue({ ...issue, keys: [key] }) : [misspelt(issue.path, key, meant)]));
      }
      continue;
    }
    // A tile or screen whose kind field is misspelt: name the field, not the kinds.
    if (issue.code === 'invalid_union' && issue.discriminator !== undefined && typeof issue.input === 'object' && issue.input !== null) {
      const fields = Object.keys(issue.input);
      const written = fields.includes(issue.discriminator) ? undefined : fields.find((f) => isMisspelling(f, issue.discriminator!));
      if (written !== undefined) {
        const path = issue.path.at(-1) === issue.discriminator ? issue.path.slice(0, -1) : issue.path;
        problems.push(misspelt(path, written, issue.discriminator));
        continue;
      }
    }
    problems.push(...problemsOfIssue(issue));
  }
  return problems;
}
