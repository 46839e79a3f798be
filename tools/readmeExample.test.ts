/*
 * Runs the marked JSON example from README.md through the app check, so the documentation has to
 * keep up with the rules.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAppText } from '../src/config/checkApp.ts';
import { problemLine } from '../src/config/problems.ts';

describe('README', () => {
  it("the app file example passes the check in a folder of its own", () => {
    const readme = readFileSync('README.md', 'utf8');
    const example = /<!-- example app.json -->\s*```json\n([\s\S]*?)\n```/.exec(readme)?.[1];
    expect(example).toBeDefined();
    const result = checkAppText(example!, { exists: () => false, readText: () => null });
    // Comparing the problem lines makes a failure print them.
    expect(result.ok ? [] : result.problems.map(problemLine)).toEqual([]);
  });
});
