import type { ReactElement } from 'react';
import type { ScreenConfig } from '../config/records';
import { shuffledOrder } from '../lib/shuffleOrder';
import { bannerSize } from './BannerAd';
import { BannerAdView } from './BannerAdView';
import { BannerManager } from './BannerManager';
import { adNetworks } from './adNetworks';

const noListener = () => {};

/**
 * The banner view for a page's banner slot, or null for none (the slot then
 * takes no space). Each call shuffles the eligible units afresh.
 */
export function bannerFor(screen: ScreenConfig, manager: BannerManager = BannerManager.instance, random: () => number = Math.random): ReactElement | null {
  if (manager.units.length === 0 || screen.showBanner !== true) return null;
  const eligible = manager.units.filter((u) => screen.bannerPlacements.includes(adNetworks[u.network].placements.banner));
  if (eligible.length === 0) return null;
  const unit = eligible[shuffledOrder(eligible.length, random)[0]!]!;
  return <BannerAdView network={adNetworks[unit.network]} adUnitId={unit.adUnitId} size={bannerSize} listener={noListener} autoRefresh={false} />;
}
