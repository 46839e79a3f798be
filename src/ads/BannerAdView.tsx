import { useRef, useState } from 'react';
import { useHolderState } from '../lib/useHolderState';
import type { MethodTransport } from '../platform/MethodChannel';
import { PlatformViewBox } from '../platform/PlatformViewBox';
import type { PlatformViews } from '../platform/PlatformViews';
import { adChannelNames, adPlatformViews, adTransport } from './adChannels';
import { BannerAdState, type BannerAdListener, type BannerSize } from './BannerAd';

export interface BannerAdViewProps {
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
export function BannerAdView({ adUnitId, size, listener, autoRefresh, transport, views }: BannerAdViewProps) {
  const latest = useRef(listener);
  latest.current = listener;
  const [state] = useState(() => new BannerAdState(() => latest.current, transport ?? adTransport(), size.height));
  const [creationParams] = useState(() => ({ adUnitId, autoRefresh, height: size.height }));
  const [platformViews] = useState(() => views ?? adPlatformViews());
  const { boxHeight } = useHolderState(state.holder, (s) => ({ boxHeight: s.boxHeight }));

  return (
    <PlatformViewBox
      testId="banner-ad"
      viewType={adChannelNames.bannerViewType}
      creationParams={creationParams}
      views={platformViews}
      onCreated={(viewId) => state.attach(viewId)}
      style={{ width: size.width, maxWidth: '100%', height: boxHeight, flexShrink: 0 }}
    />
  );
}
