import type { ReactElement } from 'react';
import type { ScreenConfig } from '../config/records';

/** The banner view a page's banner slot shows, or null for none (the slot then takes no space). */
export function bannerFor(_screen: ScreenConfig): ReactElement | null {
  return null;
}
