import { shortUrl } from './linkRules';

/** Distinct addresses remembered per run; past this, refusals are only logged. */
const rememberedAddresses = 100;

/**
 * What becomes of the launcher refusing a page's link: the first refusal of
 * each distinct address in a run is left to crash reporting, with the address
 * cut short; a repeat, or any refusal once many addresses were refused, is
 * only logged. A page cannot turn its links into a flood of reports.
 */
export class LaunchRefusals {
  private readonly reported = new Set<string>();

  constructor(private readonly log: (message: string) => void) {}

  /** Settles quietly for a logged refusal; rejects (for the crash report) for a first one. */
  settle(url: string, failure: unknown): Promise<void> {
    const first = !this.reported.has(url) && this.reported.size < rememberedAddresses;
    if (!first) {
      this.log(`Could not launch ${shortUrl(url)} (again)`);
      return Promise.resolve();
    }
    this.reported.add(url);
    const reason = failure instanceof Error && failure.message.startsWith('Could not launch ') ? '' : ` (${String(failure)})`;
    return Promise.reject(new Error(`Could not launch ${shortUrl(url)}${reason}`));
  }
}

/** The run's record, shared by every custom page. */
export const launchRefusals = new LaunchRefusals((message) => console.warn(message));
