/*
 * Draws the box in which the platform places its banner view. The view type and creation
 * parameters go down to `PlatformViewBox`; once a view exists, its id goes to
 * `BannerAdState.attach`, whose events change the height read here and reach the caller's
 * listener.
 */
import { useRef, useState } from 'react';
import { useHolderState } from '../lib/useHolderState';
import type { MethodTransport } from '../platform/MethodChannel';
import { PlatformViewBox } from '../platform/PlatformViewBox';
import type { PlatformViews } from '../platform/PlatformViews';
import type { AdNetworkDescriptor } from './AdNetworkDescriptor';
import { adPlatformViews, adTransport } from './adTransport';
import { BannerAdState, type BannerAdListener, type BannerSize } from './BannerAd';

export interface BannerAdViewProps {
  readonly network: AdNetworkDescriptor;
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly listener: BannerAdListener;
  readonly autoRefresh: boolean;
  readonly transport?: MethodTransport;
  readonly views?: PlatformViews;
}

/**
 * The SDK's native banner embedded in the page. Its box is 0.5 high until the
 * banner has loaded, then the banner's height; the width is the banner's, at
 * most the parent's.
 */
export function BannerAdView({ network, adUnitId, size, listener, autoRefresh, transport, views }: BannerAdViewProps) {
  // The state object outlives single renders, so it reads the listener through this ref; a
  // callback passed by a later render still gets the events.
  const latest = useRef(listener);
  latest.current = listener;
  // The initializer runs on the first render only: a later change of network, transport or size
  // height does not reach this state object.
  const [state] = useState(() => new BannerAdState(() => latest.current, transport ?? adTransport(network), size.height, network.channels));
  // Kept in state so that each render passes the same object, not a new one with equal contents.
  const [creationParams] = useState(() => ({ adUnitId, autoRefresh, height: size.height }));
  const [platformViews] = useState(() => views ?? adPlatformViews(network));
  const { boxHeight } = useHolderState(state.holder, (s) => ({ boxHeight: s.boxHeight }));

  return (
    <PlatformViewBox
      testId="banner-ad"
      viewType={network.channels.bannerViewType}
      creationParams={creationParams}
      views={platformViews}
      onCreated={(viewId) => state.attach(viewId)}
      style={{ width: size.width, maxWidth: '100%', height: boxHeight, flexShrink: 0 }}
    />
  );
}
