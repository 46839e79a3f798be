/*
 * Keeps the documentation of app.json in step with its schema. One test walks the generated schema
 * and lists the properties lacking a description; the other compares the page on disk with a
 * freshly built one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appJsonSchema } from '../src/config/jsonSchema.ts';
import { shippedReference } from './appFileReference.ts';

type Node = Record<string, unknown>;
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every property of the schema, wherever it sits, with its JSON-ish path and whether it has a description. */
function properties(node: unknown, defs: Node, path: string, seen = new Set<unknown>()): Array<[string, boolean]> {
  // One set is passed through the whole walk, so definitions that refer to each other cannot loop.
  // A definition used in several places has its properties listed under the first path only.
  if (!isNode(node) || seen.has(node)) return [];
  seen.add(node);
  const found: Array<[string, boolean]> = [];
  if (typeof node.$ref === 'string') found.push(...properties(defs[node.$ref.replace('#/$defs/', '')], defs, path, seen));
  if (isNode(node.properties)) {
    for (const [name, value] of Object.entries(node.properties)) {
      // A description on the property itself or on the definition it refers to, directly or
      // through further references, is enough.
      const described = (v: unknown): boolean =>
        isNode(v) && (typeof v.description === 'string' || (typeof v.$ref === 'string' && described(defs[v.$ref.replace('#/$defs/', '')])));
      found.push([`${path}.${name}`, described(value)], ...properties(value, defs, `${path}.${name}`, seen));
    }
  }
  for (const key of ['anyOf', 'oneOf', 'allOf']) if (Array.isArray(node[key])) for (const option of node[key]) found.push(...properties(option, defs, path, seen));
  found.push(...properties(node.items, defs, `${path}[]`, seen), ...properties(node.additionalProperties, defs, `${path}{}`, seen));
  return found;
}

describe('app file documentation', () => {
  it('every property of the schema has a description, for editors', () => {
    const schema = appJsonSchema();
    const all = properties(schema, isNode(schema.$defs) ? schema.$defs : {}, '');
    // Guards the next check, which an empty list would pass: a walk that stopped finding
    // properties fails here.
    expect(all.length).toBeGreaterThan(80);
    expect(all.filter(([, described]) => !described).map(([path]) => path)).toEqual([]);
  });

  it('docs/app-file.md is the page npm run schema writes', () => {
    // Compared character by character, so a change to the schema, the topics or the sample app
    // that alters the page fails until the page is written again.
    expect(readFileSync('docs/app-file.md', 'utf8')).toBe(shippedReference());
  });
});
