import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import type { StandardValue } from './MethodChannel';
import { platform } from './platform';
import type { PlatformViews } from './PlatformViews';

export interface PlatformViewBoxProps {
  readonly viewType: string;
  /** Used when the view is created; later values do not recreate it. */
  readonly creationParams: StandardValue;
  /** Told the platform's view id once the view exists; the returned cleanup runs when it goes. */
  readonly onCreated: (viewId: number) => (() => void) | void;
  readonly style?: CSSProperties;
  /** The platform's own, unless a test gives others. */
  readonly views?: PlatformViews;
  readonly testId?: string;
}

// Touches inside the box belong to the embedded view alone.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/** A box in the page that holds one native view, created when the box mounts and disposed when it goes. */
export function PlatformViewBox({ viewType, creationParams, onCreated, style, views, testId }: PlatformViewBoxProps) {
  const element = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const params = useRef(creationParams);

  useEffect(() => {
    const host = element.current;
    if (host === null) return;
    let gone = false;
    let release: (() => void) | void;
    let dispose: (() => void) | null = null;
    void (views ?? platform().views).create(viewType, params.current, host).then((handle) => {
      if (gone) {
        handle.dispose();
        return;
      }
      dispose = () => handle.dispose();
      release = created.current(handle.viewId);
    });
    return () => {
      gone = true;
      release?.();
      dispose?.();
    };
  }, [viewType, views]);

  return (
    <div
      ref={element}
      data-testid={testId}
      data-view-type={viewType}
      onPointerDown={keepInside}
      onClick={keepInside}
      style={{ position: 'relative', overflow: 'hidden', background: 'transparent', ...style }}
    />
  );
}
