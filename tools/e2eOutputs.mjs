import path from 'node:path';

const defaultOutDir = 'dist-e2e';

/**
 * Where one browser-test run leaves what it makes, chosen by its build folder (E2E_OUT_DIR).
 * The default run keeps the folders the README names; a run with a build folder of its own
 * writes beside that folder, so two runs in one checkout never clear, overwrite or sum each
 * other's traces, reports and screenshots.
 */
export function e2eOutputs(outDir = process.env.E2E_OUT_DIR?.trim() || defaultOutDir) {
  if (outDir === defaultOutDir) return { outDir, testResults: 'test-results', reports: 'reports', screenshots: 'screenshots' };
  const base = `${outDir.replace(/[/\\]+$/, '')}-outputs`;
  return {
    outDir,
    testResults: path.join(base, 'test-results'),
    reports: path.join(base, 'reports'),
    screenshots: path.join(base, 'screenshots'),
  };
}
