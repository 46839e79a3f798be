import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './appContext';

/**
 * While `open`, a back action (the browser's back, Android's back button, the
 * app bar's arrow) closes this menu, sheet or drawer with `close` before it
 * goes back a page. Outside an app (a test page) it does nothing.
 */
export function useOverlayBack(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || navigator === null) return;
    return navigator.openOverlay(() => latest.current());
  }, [open, navigator]);
}
