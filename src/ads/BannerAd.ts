/*
 * Turns the native banner's events into listener results and a box height. `attach` opens the
 * channel of one created view, its calls reach `handle`, and `handle` updates the holder that the
 * drawing side reads before it tells the listener. The box keeps its small starting height until a
 * `loaded` event arrives.
 */
import { StateHolder } from '../lib/StateHolder';
import { MethodChannel, type MethodCall, type MethodTransport, type StandardValue } from '../platform/MethodChannel';
import type { AdNetworkChannels } from './AdNetworkDescriptor';
import { defaultAdNetworkChannels } from '../config/adNetworks';

export enum BannerAdResult {
  ERROR = 'ERROR',
  LOADED = 'LOADED',
  CLICKED = 'CLICKED',
}

export type BannerAdListener = (result: BannerAdResult, args: StandardValue) => void;

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: BannerSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdViewState {
  /** Not 0: the native banner is created and loads inside this box. */
  readonly boxHeight: number;
}

/** The banner view's state and its event channel, apart from drawing. */
export class BannerAdState {
  /**
   * States compare by height, so a second `loaded` event yields a state equal to the first.
   */
  readonly holder = new StateHolder<BannerAdViewState>({ boxHeight: 0.5 }, (a, b) => a.boxHeight === b.boxHeight);

  /**
   * The listener comes as a getter and is fetched at each event, so a callback replaced after
   * construction is the one called.
   */
  constructor(
    private readonly listener: () => BannerAdListener,
    private readonly transport: MethodTransport,
    private readonly loadedHeight: number = bannerSize.height,
    private readonly channels: AdNetworkChannels = defaultAdNetworkChannels,
  ) {}

  /** Listens on the view's channel once the platform has created view `viewId`; returns the detach. */
  attach(viewId: number): () => void {
    const channel = new MethodChannel(this.channels.bannerEvents(viewId), this.transport);
    channel.setMethodCallHandler((call) => this.handle(call));
    return () => channel.setMethodCallHandler(null);
  }

  /**
   * An error or a click leaves the box height as it is. An unknown method is ignored and answered
   * null like the others.
   */
  handle(call: MethodCall): null {
    switch (call.method) {
      case 'error':
        this.listener()(BannerAdResult.ERROR, call.args);
        break;
      case 'loaded':
        this.holder.update({ boxHeight: this.loadedHeight });
        this.listener()(BannerAdResult.LOADED, call.args);
        break;
      case 'clicked':
        this.listener()(BannerAdResult.CLICKED, call.args);
        break;
    }
    return null;
  }
}
