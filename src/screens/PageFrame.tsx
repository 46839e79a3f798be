import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/records';

export interface PageFrameProps {
  readonly screen: ScreenConfig;
  /** False for dashboards, which draw their own header; the children are then the whole body. */
  readonly appBar?: boolean;
  readonly children?: ReactNode;
}

/** Placeholder until the page frame lands: theme, background, app bar and banner slot. */
export function PageFrame({ children }: PageFrameProps) {
  return <div style={{ height: '100%' }}>{children}</div>;
}
