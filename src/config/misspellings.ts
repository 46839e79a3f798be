import type { z } from 'zod';
import { jsonPath, problemsOfIssue, type Problem } from './problems.ts';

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
type Issue = z.core.$ZodIssue;

/**
 * The problems of the schema's issues, where one misspelt field name is one
 * problem: an unknown field and a missing required field of the same object
 * that differ by a slip of the keyboard are reported together, once.
 */
export function schemaProblems(issues: readonly Issue[]): Problem[] {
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
