import { Subject, type Observable } from 'rxjs';
import type { StatsConfig } from '../config/records';
import type { AppLifecycle, AppLifecycleState } from '../platform/AppLifecycle';
import { eventMessage, signEventMessage } from './eventSignature';
import { applyPingAnswer, decodeAnswerBody, type PingAnswerTarget } from './pingAnswer';
import { eventUrl, pingUrl } from './statsUrls';

export const pingIntervalMs = 30 * 60 * 1000;

/** What the client changes on the interstitial manager. */
export interface IntervalTarget {
  intervalMs: number;
}

export interface StatsTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type StatsFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Everything the client reaches outside itself, so tests can stand in for it. */
export interface StatsDeps {
  readonly fetch: StatsFetch;
  readonly now: () => number;
  readonly timers: StatsTimers;
  readonly lifecycle: AppLifecycle;
  /** The console log. */
  readonly log: (line: string) => void;
  readonly subtle: SubtleCrypto;
  readonly random: () => number;
}

// The statistics server is another origin: send no cookies and no credentials.
const requestInit: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store' };

/**
 * The statistics client: pings on launch, on every return to the foreground
 * and every 30 minutes while in the foreground, takes the remote settings from
 * the answers, and sends a signed report for each interstitial shown.
 */
export class StatsClient {
  private launchFlag = true;
  private foregroundFlag = false;
  private paused = false;
  private pingTimer: unknown = null;
  private remoteAds = true;
  private remoteInterval: number | null = null;
  private readonly splashDelaySubject = new Subject<number>();
  private stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly statsConfig: StatsConfig,
    private readonly interstitialManager: IntervalTarget,
    private readonly deps: StatsDeps,
  ) {}

  /** Remote switch for interstitials; the interstitial decision reads it. */
  get remoteAdsEnabled(): boolean {
    return this.remoteAds;
  }

  /** The interstitial interval the server last sent, if any. */
  get remoteIntervalMs(): number | null {
    return this.remoteInterval;
  }

  /** Splash delays drawn from the remote settings. */
  get splashDelays(): Observable<number> {
    return this.splashDelaySubject.asObservable();
  }

  /** Follows the app's lifecycle and sends the first ping without waiting for it. */
  start(): void {
    this.stopLifecycle ??= this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Stops following the lifecycle and drops the pending timer. */
  stop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelTimer();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.foregroundFlag = true;
      this.cancelTimer();
    } else {
      this.paused = false;
      void this.ping();
    }
  }

  /** One ping. Never rejects: every failure is logged, and the timer is re-armed in every case. */
  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.statsConfig.serverUrl, {
        statsAppId: this.statsConfig.statsAppId,
        launch: this.launchFlag,
        foreground: this.foregroundFlag,
        nowMs: this.deps.now(),
      });
      this.launchFlag = false;
      this.foregroundFlag = false;
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.deps.fetch(url, requestInit);
      const body = decodeAnswerBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
      const answer: unknown = JSON.parse(body);
      this.deps.log(JSON.stringify(answer));
      applyPingAnswer(answer, this.answerTarget, this.deps.random);
    } catch (error) {
      this.deps.log(String(error));
    }
    this.armTimer();
  }

  /** Sends one signed "interstitial shown" report. Never rejects; a failed report is lost. */
  /** Sends the event of an interstitial shown by the named network ("mopub" for the configured one). */
  async reportInterstitialShown(network = 'mopub'): Promise<void> {
    try {
      const event = 'i';
      const time = String(this.deps.now());
      const { statsAppId, appKey } = this.statsConfig;
      const signature = await signEventMessage(this.deps.subtle, appKey, eventMessage(statsAppId, time, network, event));
      const url = eventUrl(this.statsConfig.serverUrl, { statsAppId, network, event, time, signature });
      this.deps.log(`Report url -> ${url}`);
      await this.deps.fetch(url, requestInit);
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  private readonly answerTarget: PingAnswerTarget = {
    setRemoteAdsEnabled: (enabled) => {
      this.remoteAds = enabled;
    },
    setInterstitialIntervalMs: (ms) => {
      this.remoteInterval = ms;
      this.interstitialManager.intervalMs = ms;
    },
    addSplashDelay: (ms) => this.splashDelaySubject.next(ms),
  };

  // Pings repeat only in the foreground: a ping that ends after the app was
  // paused leaves the next one to the resume.
  private armTimer(): void {
    this.cancelTimer();
    if (this.paused || this.stopLifecycle === null) return;
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
