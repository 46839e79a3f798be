import type { TooltipProps } from '@mui/material/Tooltip';
import { loadOnce } from '../lib/loadOnce';
import { cloneElement, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType, type PointerEvent, type MouseEvent, type Ref } from 'react';

type TooltipView = ComponentType<TooltipProps>;

let loaded: TooltipView | null = null;
const tooltipCode = loadOnce(() => import('@mui/material/Tooltip'));
const listeners = new Set<() => void>();

/**
 * Fetches the tooltip's code (with its positioning engine), for when the app is
 * idle after its first frame. A load that fails leaves the controls without
 * tooltips and is tried again at the next call.
 */
export function preloadTooltip(): void {
  tooltipCode().then(
    (m) => {
      if (loaded !== null) return;
      loaded = m.default;
      for (const listener of listeners) listener();
    },
    () => {},
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadedView = () => loaded;

/** A press this long without its click has ended some other way. */
const pressLimitMs = 1000;

/**
 * The tooltip of an app bar control, whose code is not part of the start: until
 * it is there the control is drawn alone (it carries its own accessible name),
 * then inside the tooltip. Taking the tooltip on rebuilds the control, so that
 * waits for a press on it to finish (its click is never lost) and gives the
 * focus back when the control had it.
 */
export function Tooltip(props: TooltipProps) {
  const view = useSyncExternalStore(subscribe, loadedView, loadedView);
  const [shown, setShown] = useState<TooltipView | null>(view);
  const control = useRef<HTMLElement | null>(null);
  const pressed = useRef(false);
  const refocus = useRef(false);

  useEffect(() => {
    if (view === null || shown !== null) return;
    const el = control.current;
    const take = () => {
      refocus.current = el !== null && el === el.ownerDocument.activeElement;
      setShown(() => view);
    };
    if (el === null || !pressed.current) {
      take();
      return;
    }
    // After the press's click has been delivered to the control as it is now.
    let timer = 0;
    const after = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(take, 0);
    };
    el.addEventListener('click', after, { once: true });
    el.addEventListener('pointercancel', after, { once: true });
    timer = window.setTimeout(take, pressLimitMs);
    return () => {
      window.clearTimeout(timer);
      el.removeEventListener('click', after);
      el.removeEventListener('pointercancel', after);
    };
  }, [view, shown]);

  useLayoutEffect(() => {
    if (shown === null || !refocus.current) return;
    refocus.current = false;
    control.current?.focus({ preventScroll: true });
  }, [shown]);

  const child = props.children;
  const own = child.props as {
    readonly ref?: Ref<HTMLElement>;
    readonly onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
    readonly onClick?: (event: MouseEvent<HTMLElement>) => void;
  };
  const ref = (node: HTMLElement | null) => {
    control.current = node;
    const outer = own.ref;
    if (typeof outer === 'function') outer(node);
    else if (outer) outer.current = node;
  };
  if (shown !== null) {
    const Shown = shown;
    return <Shown {...props}>{cloneElement(child, { ref } as object)}</Shown>;
  }
  return cloneElement(child, {
    ref,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      pressed.current = true;
      own.onPointerDown?.(event);
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      pressed.current = false;
      own.onPointerCancel?.(event);
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      pressed.current = false;
      own.onClick?.(event);
    },
  } as object);
}
