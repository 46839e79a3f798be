import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/records';
import type { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import type { AppNavigator, RouteEntry } from './AppNavigator';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const RegistryContext = createContext<ActivePlayerRegistry | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface PageRoute {
  readonly entry: RouteEntry;
  /** Position on the stack; 0 is the bottom page. */
  readonly depth: number;
  /** Whether this page is on top (the only one that can be reached). */
  readonly isTop: boolean;
}
export const PageRouteContext = createContext<PageRoute | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not available here`);
  return value;
}

export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'AppConfig');
}

export function useActivePlayerRegistry(): ActivePlayerRegistry {
  return required(useContext(RegistryContext), 'ActivePlayerRegistry');
}

export function useAppNavigator(): AppNavigator {
  return required(useContext(NavigatorContext), 'AppNavigator');
}

export function usePageRoute(): PageRoute {
  return required(useContext(PageRouteContext), 'PageRoute');
}

/** Whether the page can go back: something lies below it on the stack. */
export function useCanGoBack(): boolean {
  return usePageRoute().depth > 0;
}
