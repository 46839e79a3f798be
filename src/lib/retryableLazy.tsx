import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface RetryableLazy<P extends object> {
  /** Renders the loaded component; suspends while it loads and throws when the load failed. */
  readonly Component: ComponentType<P>;
  /** Starts the load ahead of the first render; when it fails, the first render loads again. */
  preload(): void;
}

const failedLoads = new Set<() => void>();

/**
 * Forgets every load that failed, so the next render imports it again. React's
 * own lazy keeps a failed import for good; a page whose chunk did not arrive
 * (offline, or an old file gone after a deploy) must be able to try again.
 */
export function retryFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
}

/** A component loaded on first use, like React's lazy, whose failed load can be tried again. */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const start = (againIfFailed: boolean): Promise<ComponentType<P>> => {
    if (loading === null || (againIfFailed && failed)) {
      failed = false;
      const attempt = load();
      loading = attempt;
      attempt.then(
        (component) => {
          if (loading === attempt) loaded = component;
        },
        () => {
          if (loading !== attempt) return;
          failed = true;
          failedLoads.add(forget);
        },
      );
    }
    return loading;
  };
  // A render loads again when an earlier load (the idle preload) failed.
  const makeLazy = () => lazy(async () => ({ default: await start(true) }));
  let current: LazyExoticComponent<ComponentType<P>> = makeLazy();
  function forget() {
    failedLoads.delete(forget);
    current = makeLazy();
  }

  function Loaded(props: P) {
    // Once the code is there, the component is drawn at once. Going through
    // the lazy wrapper would suspend every new page for a turn and build it in
    // a later render that React may set aside and start over, building it twice.
    // The kind is kept for the life of this element, so it is never rebuilt.
    const [Current] = useState<ComponentType<P>>(() => loaded ?? current);
    return <Current {...props} />;
  }
  return {
    Component: Loaded,
    preload: () => void start(false).catch(() => undefined),
  };
}
