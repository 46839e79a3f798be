/*
 * Checks that the default browser-test run keeps its fixed folder names and that any other build
 * folder gets an outputs folder of its own.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2eOutputs } from './e2eOutputs.mjs';

describe('e2eOutputs', () => {
  it('keeps the folders the README names for the default build folder', () => {
    expect(e2eOutputs('dist-e2e')).toEqual({ outDir: 'dist-e2e', testResults: 'test-results', reports: 'reports', screenshots: 'screenshots' });
  });

  it.each([
    ['a relative build folder', 'dist-e2e-load', 'dist-e2e-load-outputs'],
    ['an absolute build folder', '/tmp/run-b/', '/tmp/run-b-outputs'],
  ])('puts the outputs of %s beside it, sharing nothing with the default run', (_name, outDir, base) => {
    // The trailing slash of /tmp/run-b/ is dropped only when the base name is formed; outDir
    // itself comes back as given.
    const own = e2eOutputs(outDir);
    expect(own).toEqual({
      outDir,
      testResults: path.join(base, 'test-results'),
      reports: path.join(base, 'reports'),
      screenshots: path.join(base, 'screenshots'),
    });
    // Compares all four paths, the build folder included, so a single folder in common would show
    // up here.
    const shared = Object.values(e2eOutputs('dist-e2e')).filter((dir) => Object.values(own).includes(dir));
    expect(shared).toEqual([]);
  });
});
