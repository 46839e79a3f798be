/**
 * How the web ad network behaves. `fill` serves test ads; the others are
 * failures to try the app against: every load answers "error"; a show that
 * never appears (no "displayed", no "dismissed"); a show answered with a
 * platform error.
 */
export type WebAdMode = 'fill' | 'load-error' | 'show-never-appears' | 'show-error';

const modes: readonly WebAdMode[] = ['fill', 'load-error', 'show-never-appears', 'show-error'];

/** The development setting's key in local storage. */
export const webAdModeKey = 'quillet.webAdNetwork';

/**
 * Off at build time (VITE_WEB_AD_NETWORK=off) for deployments that bring a real
 * web ad network: the channels then answer like an SDK that never fills.
 */
export function webAdNetworkEnabled(value: string | undefined = import.meta.env.VITE_WEB_AD_NETWORK as string | undefined): boolean {
  return value?.trim().toLowerCase() !== 'off';
}

/** The development setting, read at every call so it can change while the app runs. */
export function webAdMode(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): WebAdMode {
  let value: string | null = null;
  try {
    value = storage?.getItem(webAdModeKey) ?? null;
  } catch {
    // Storage can be refused (private modes, policies): serve test ads.
  }
  return modes.find((m) => m === value) ?? 'fill';
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
