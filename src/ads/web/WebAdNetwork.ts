import { PlatformError, type StandardValue } from '../../platform/MethodChannel';
import type { MethodChannelWebHost } from '../../platform/MethodChannelWebHost';
import type { WebPlatformViews } from '../../platform/PlatformViews';
import { openInterstitialOverlay } from './InterstitialOverlay';
import { webAdMode, type WebAdMode } from './webAdSettings';
import type { AdNetworkChannels } from '../AdNetworkDescriptor';
import { defaultAdNetworkChannels } from '../../config/adNetworks';
import './webAds.css';

export interface WebAdNetworkOptions {
  readonly doc?: Document;
  /** How long a fill takes before the creative is fetched, as a network's answer would. */
  readonly fillDelayMs?: number;
  readonly mode?: () => WebAdMode;
  readonly creativeUrl?: (kind: 'interstitial' | 'banner') => string;
  /** The network's channel names; the configured SDK's when absent. */
  readonly channels?: AdNetworkChannels;
}

const testCreative = (kind: 'interstitial' | 'banner') => `${import.meta.env.BASE_URL}assets/test-ads/${kind}.svg`;

/**
 * The development ad network: the web half of the ad SDK's channels. It
 * serves clearly labelled test ads and sends the events a real SDK sends.
 * Each event is also left as a performance mark ("test ad <kind> <event>"),
 * so tools can see when it happened.
 */
export class WebAdNetwork {
  private readonly doc: Document;
  private readonly fillDelayMs: number;
  private readonly mode: () => WebAdMode;
  private readonly creativeUrl: (kind: 'interstitial' | 'banner') => string;
  private readonly channels: AdNetworkChannels;
  /** Units with a test ad loaded and not shown yet. */
  private readonly filled = new Set<string>();
  private showing = false;

  constructor(
    private readonly host: MethodChannelWebHost,
    _views: WebPlatformViews,
    options: WebAdNetworkOptions = {},
  ) {
    this.doc = options.doc ?? document;
    this.fillDelayMs = options.fillDelayMs ?? 300;
    this.mode = options.mode ?? (() => webAdMode());
    this.creativeUrl = options.creativeUrl ?? testCreative;
    this.channels = options.channels ?? defaultAdNetworkChannels;
  }

  private send(kind: 'interstitial' | 'banner', channel: string, method: string, args: StandardValue = null): void {
    // Nobody may listen any more (a banner's page has gone): an SDK's event then goes nowhere.
    void this.host.invokeApp(channel, { method, args }).catch(() => {});
    performance.mark(`test ad ${kind} ${method}`, { detail: { channel } });
  }

  /** Waits like a network, then fetches and decodes the creative; false when there is no fill. */
  private async fill(kind: 'interstitial' | 'banner', image: HTMLImageElement): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, this.fillDelayMs));
    if (this.mode() === 'load-error') return false;
    try {
      image.src = this.creativeUrl(kind);
      await image.decode();
      return true;
    } catch {
      return false;
    }
  }

  loadInterstitial(adUnitId: string): void {
    const channel = this.channels.interstitialEvents(adUnitId);
    void this.fill('interstitial', new Image()).then((ok) => {
      if (ok) this.filled.add(adUnitId);
      this.send('interstitial', channel, ok ? 'loaded' : 'error', { adUnitId });
    });
  }

  showInterstitial(adUnitId: string): StandardValue {
    const channel = this.channels.interstitialEvents(adUnitId);
    performance.mark('test ad interstitial show', { detail: { channel } });
    const mode = this.mode();
    if (mode === 'show-error') throw new PlatformError('showFailed', 'The test ad could not be shown');
    if (mode === 'show-never-appears') return null;
    if (!this.filled.has(adUnitId) || this.showing) {
      setTimeout(() => this.send('interstitial', channel, 'error', { adUnitId }), 0);
      return null;
    }
    this.filled.delete(adUnitId);
    this.showing = true;
    openInterstitialOverlay(this.doc, this.creativeUrl('interstitial'), {
      onShown: () => this.send('interstitial', channel, 'displayed', { adUnitId }),
      onClicked: () => this.send('interstitial', channel, 'clicked', { adUnitId }),
      onClosed: () => {
        this.showing = false;
        this.send('interstitial', channel, 'dismissed', { adUnitId });
      },
    });
    return null;
  }

  /** Draws a 320 × 50 test banner into the view's element and reports it loaded once its creative is in. */
  createBanner(viewId: number, element: HTMLElement, _params: StandardValue): { dispose(): void } {
    const channel = this.channels.bannerEvents(viewId);
    const banner = this.doc.createElement('button');
    banner.type = 'button';
    banner.className = 'web-ad-banner';
    banner.setAttribute('aria-label', 'Test ad banner');
    const picture = this.doc.createElement('img');
    picture.alt = '';
    picture.width = 320;
    picture.height = 50;
    const badge = this.doc.createElement('span');
    badge.className = 'web-ad-banner__badge';
    badge.textContent = 'Test ad';
    banner.append(picture, badge);
    let disposed = false;
    banner.addEventListener('click', () => this.send('banner', channel, 'clicked'));
    void this.fill('banner', picture).then((ok) => {
      if (disposed) return;
      if (ok) element.append(banner);
      this.send('banner', channel, ok ? 'loaded' : 'error');
    });
    return {
      dispose() {
        disposed = true;
        banner.remove();
      },
    };
  }
}
