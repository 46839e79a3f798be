/**
 * Declares the .mjs helper's types; without an argument, outDir comes from E2E_OUT_DIR or the
 * default.
 */
export interface E2eOutputs {
  readonly outDir: string;
  readonly testResults: string;
  readonly reports: string;
  readonly screenshots: string;
}
export function e2eOutputs(outDir?: string): E2eOutputs;
