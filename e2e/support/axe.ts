import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
  /** Whether each target lies in the app's own tree rather than a layer over it (menu, tooltip). */
  readonly inApp: readonly boolean[];
}

/**
 * Runs axe-core in every document of the page, frames included (each on its
 * own: the framed pages do not answer the top document's audit), and lists
 * what it found.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const findings: AxeFinding[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    const injected = await frame.evaluate(() => 'axe' in window);
    // Evaluated rather than added as a script element, which the app's policy blocks.
    if (!injected) await frame.evaluate(axeSource);
    const framed = frame !== page.mainFrame();
    findings.push(
      ...(await frame.evaluate(async (framedDocument) => {
        type Result = { violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] };
        const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<Result> } }).axe;
        const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
        return result.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => `${framedDocument ? `${location.href} ` : ''}${n.target.map(String).join(' ')}`),
          inApp: v.nodes.map((n) => !framedDocument && document.querySelector(String(n.target[0]))?.closest('#root') != null),
        }));
      }, framed)),
    );
  }
  return findings;
}

/** Serious and critical findings only: the ones that stop someone using the screen. */
export const blocking = (findings: readonly AxeFinding[]) =>
  findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

/** The page's own structure: landmarks and heading levels of the app's tree. */
const structureRules = new Set(['region', 'heading-order', 'landmark-one-main', 'landmark-unique', 'landmark-no-duplicate-main']);
export const structural = (findings: readonly AxeFinding[]) =>
  findings.filter((f) => structureRules.has(f.id) && f.inApp.some(Boolean));
