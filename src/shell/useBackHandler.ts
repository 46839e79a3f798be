import { useEffect, useRef } from 'react';
import { useAppNavigator, usePageRoute } from './appContext';
import type { BackHandler } from './AppNavigator';

/** Lets the page answer back actions while it is on the stack (see `AppNavigator.maybePop`). */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useAppNavigator();
  const { entry } = usePageRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => navigator.setBackHandler(entry, () => latest.current()), [navigator, entry]);
}
