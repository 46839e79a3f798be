import { afterEach, beforeEach, vi } from 'vitest';
import { sentryCrashReporter, setCrashReporter, type CrashReporter } from '../telemetry/CrashReporter';

/** Puts a recorder in the crash client's place; the array fills with every captured error. */
export function recordCrashReports(): unknown[] {
  const reports: unknown[] = [];
  const recorder: CrashReporter = {
    init: async () => undefined,
    setUser: () => undefined,
    setTag: () => undefined,
    captureException: (error) => reports.push(error),
    breadcrumb: () => undefined,
  };
  setCrashReporter(recorder);
  return reports;
}

/** Gives the crash client its place back. */
export function restoreCrashReporter(): void {
  setCrashReporter(sentryCrashReporter());
}

/**
 * For a test file: every test starts with a fresh recorder (its reports in
 * `reports`) and the console quiet about the errors React's boundaries catch.
 */
export function recordCrashReportsInEachTest(): { readonly reports: unknown[] } {
  const recorded = { reports: [] as unknown[] };
  beforeEach(() => {
    recorded.reports = recordCrashReports();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(restoreCrashReporter);
  return recorded;
}
