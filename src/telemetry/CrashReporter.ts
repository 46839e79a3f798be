import type { NavigatorObserver } from '../shell/AppNavigator';
import type { AppConfig } from '../config/records';
import { releaseName, reportScope, tagActivity } from './crashRelease';
import { crashReportFetch } from './crashTransport';
import { whenIdle } from '../lib/whenIdle';

/** What the app needs of its crash-reporting client. */
export interface CrashReporter {
  /** Resolves once the client is set up; the app runs after that. */
  init(dsn: string, release: string): Promise<void>;
  /** May come before `init`: the user and tags then apply to every report the client sends. */
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  breadcrumb(category: string, message: string): void;
}

type SentryModule = typeof import('@sentry/browser');

// The app's own guarded zone reports uncaught errors; the client's handlers
// would report each of them a second time. Every uncaught error is one
// report, so a second identical failure is not folded into the first.
// A report holds what the privacy page says (the error, the screen, the app
// version, basic device facts): none of the client's own breadcrumbs (console
// lines, fetch addresses, taps as element selectors), no locale or time zone.
// The app leaves its own breadcrumbs: screen changes and taps by screen.
export const replacedIntegrations: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
  'Dedupe',
  'Breadcrumbs',
  'Console',
  'CultureContext',
]);

/**
 * Nothing about the user beyond the configured user id: no address inferred
 * from the connection, no cookies, no query of the page's address. The
 * browser's name stays (basic device facts); where the user came from goes
 * in `withoutReferrer`.
 */
export const dataCollection = { userInfo: false, cookies: false, urlQueryParams: false } as const;

/** How many reports and breadcrumbs wait for the client at most; the oldest go first. */
export const waitingLimit = 100;

type WaitingKind = 'scope' | 'report' | 'breadcrumb';

interface Waiting {
  readonly kind: WaitingKind;
  readonly op: (sentry: SentryModule) => void;
}

/**
 * What waits for the client, in order. Past the limit the oldest breadcrumb
 * goes first, then the oldest report; the scope's user and tags always stay.
 */
function waitingQueue() {
  let entries: Waiting[] = [];
  let counted = 0;
  return {
    push(kind: WaitingKind, op: (sentry: SentryModule) => void) {
      entries.push({ kind, op });
      if (kind === 'scope') return;
      counted++;
      if (counted <= waitingLimit) return;
      const crumb = entries.findIndex((e) => e.kind === 'breadcrumb');
      const drop = crumb >= 0 ? crumb : entries.findIndex((e) => e.kind === 'report');
      entries.splice(drop, 1);
      counted--;
    },
    take(): Waiting[] {
      const taken = entries;
      entries = [];
      counted = 0;
      return taken;
    },
  };
}

/**
 * The hosted client, loaded apart from the start-up code so the cover paints
 * sooner. Whatever is reported before it has loaded waits for it, up to a limit.
 */
export function sentryCrashReporter(
  load: () => Promise<SentryModule> = () => import('@sentry/browser'),
  reportFetch: () => typeof fetch | undefined = crashReportFetch,
): CrashReporter {
  let client: SentryModule | null = null;
  const waiting = waitingQueue();
  const withClient = (kind: WaitingKind, op: (sentry: SentryModule) => void) => {
    if (client !== null) op(client);
    else waiting.push(kind, op);
  };
  return {
    async init(dsn, release) {
      let sentry: SentryModule;
      try {
        sentry = await load();
      } catch {
        // Without its client the app still runs; reports are then lost, not the app.
        waiting.take();
        return;
      }
      const nativeFetch = reportFetch();
      sentry.init({
        dsn,
        release,
        dataCollection,
        ...(nativeFetch ? { transport: (options) => sentry.makeFetchTransport(options, nativeFetch) } : {}),
        integrations: (defaults) => defaults.filter((i) => !replacedIntegrations.has(i.name)),
        beforeSend: (event, hint) => tagActivity(withoutReferrer(event), hint.data),
      });
      client = sentry;
      // The scope first: reports that waited for the client go with the user and tags set meanwhile.
      const taken = waiting.take();
      for (const { op } of [...taken.filter((w) => w.kind === 'scope'), ...taken.filter((w) => w.kind !== 'scope')]) op(sentry);
    },
    setUser: (id) => withClient('scope', (s) => s.setUser({ id })),
    setTag: (key, value) => withClient('scope', (s) => s.setTag(key, value)),
    captureException: (error) => withClient('report', (s) => void s.captureException(error)),
    breadcrumb: (category, message) =>
      withClient('breadcrumb', (s) => s.addBreadcrumb({ category, message, level: 'info' })),
  };
}

interface RequestEvent {
  request?: { url?: string; headers?: { [key: string]: string } };
}

/** The page's address (it names the screen) and the browser's name stay; where the user came from does not. */
export function withoutReferrer<E extends RequestEvent>(event: E): E {
  const headers = event.request?.headers;
  if (headers === undefined) return event;
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'referer'));
  return { ...event, request: { ...event.request, headers: kept } };
}

let reporter: CrashReporter = sentryCrashReporter();

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** Leaves a note that a later crash report carries (what happened before it). */
export function crashBreadcrumb(category: string, message: string): void {
  reporter.breadcrumb(category, message);
}

/** Hands an uncaught error to crash reporting without waiting. */
export function reportUncaught(error: unknown): void {
  reporter.captureException(error);
}

/** How long start-up lets the app runner go before it loads the crash client anyway. */
export const clientWaitMs = 3000;

const settled = () => undefined;

/** The client's set-up: once the runner has attached the app (or had `clientWaitMs`) and the page is idle. */
async function startClient(app: AppConfig, running: Promise<void>, clientDue: () => Promise<void>): Promise<void> {
  let bound: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([running.then(settled, settled), new Promise<void>((resolve) => (bound = setTimeout(resolve, clientWaitMs)))]);
  clearTimeout(bound);
  await clientDue();
  // Set while the client loads: it takes them before the reports that waited for it, so a report
  // made in the first seconds (before the client was there) carries the user and tags too.
  const scope = reportScope(app);
  reporter.setUser(scope.userId);
  for (const [key, value] of scope.tags) reporter.setTag(key, value);
  await reporter.init(app.crashConfig.dsn, releaseName(app));
}

/**
 * Runs the app, then initialises the client and gives the report scope its
 * user and tags. The client's code is loaded only once the app has been
 * attached and the page is idle, so the cover can be tapped without waiting
 * for it, whatever the client does; whatever is reported before then waits in
 * the queue and is sent, once the client is there, with the user and tags.
 */
export async function startCrashReporting(
  app: AppConfig,
  appRunner: () => Promise<void>,
  clientDue: () => Promise<void> = () => whenIdle(2000),
): Promise<void> {
  const running = appRunner();
  const client = startClient(app, running, clientDue);
  await running;
  await client;
}

/**
 * Records every tap as the route of the screen it landed on ("ui.tap"), or
 * "overlay" for what lies over the screens (a menu, a sheet, an ad), never
 * which element was tapped.
 */
export function installTapBreadcrumbs(doc: Document): () => void {
  const onTap = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const route = target?.closest('[data-route]')?.getAttribute('data-route');
    reporter.breadcrumb('ui.tap', route ?? 'overlay');
  };
  doc.addEventListener('click', onTap, { capture: true, passive: true });
  return () => doc.removeEventListener('click', onTap, { capture: true });
}

/** Records every push and pop as a navigation breadcrumb. */
export function crashNavigationObserver(): NavigatorObserver {
  return {
    didPush(route, previous) {
      reporter.breadcrumb('navigation', `push ${previous?.name ?? '(none)'} -> ${route.name}`);
    },
    didPop(route, newTop) {
      reporter.breadcrumb('navigation', `pop ${route.name} -> ${newTop?.name ?? '(none)'}`);
    },
  };
}

/**
 * The guarded zone: every error nothing else catches, synchronous or not,
 * goes to `reportUncaught`. The app keeps running. Taps inside it leave their
 * screen as a breadcrumb.
 */
export function runGuarded(win: Window, body: () => void): void {
  installTapBreadcrumbs(win.document);
  win.addEventListener('error', (event: ErrorEvent) => {
    reportUncaught(event.error ?? new Error(event.message));
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUncaught(event.reason);
  });
  try {
    body();
  } catch (error) {
    reportUncaught(error);
  }
}
