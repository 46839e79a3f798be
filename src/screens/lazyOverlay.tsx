import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { Component, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { retryableLazy, retryFailedLoads } from '../lib/retryableLazy';
import { reportUncaught } from '../telemetry/CrashReporter';

export interface LazyOverlay<P> {
  /** The overlay: nothing before its first opening, then the loaded overlay itself. */
  readonly Component: ComponentType<P>;
  /** Fetches the overlay's code ahead of its first opening. */
  preload(): void;
}

const preloads = new Set<() => void>();

/** Fetches the code of every lazily loaded overlay, for when the app is idle after its first frame. */
export function preloadOverlays(): void {
  for (const preload of preloads) preload();
}

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * What an open overlay shows while its code is still on its way: a scrim with a
 * progress ring, only once the wait has lasted a moment, so a load from the
 * cache shows nothing at all. A tap on the scrim dismisses the overlay.
 */
function OverlayLoading({ onDismiss }: { readonly onDismiss: () => void }) {
  return (
    <Box
      onClick={onDismiss}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        animation: `${appear} 150ms 300ms both`,
      }}
    >
      <CircularProgress thickness={4} aria-label="Loading" />
    </Box>
  );
}

/** Keeps a failed load of the overlay's code to the overlay: reported once, then nothing is drawn. */
class LoadBoundary extends Component<{ readonly onFailed: () => void; readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * An overlay (a drawer, a menu, a snack bar) that the first screens do not draw:
 * its code comes once the app is idle (`preload`) or on its first opening, so the
 * app starts without it. It is mounted at its first opening and stays mounted,
 * so it closes with its own motion. While its code loads an open overlay shows
 * `OverlayLoading` (when `showsLoading`); a load that fails is reported,
 * dismisses the overlay and is tried again at its next opening.
 * `preloadOverlays` fetches every such overlay's code.
 */
export function lazyOverlay<P extends { readonly open: boolean }>(
  load: () => Promise<ComponentType<P>>,
  dismiss: (props: P) => void,
  { showsLoading = true }: { readonly showsLoading?: boolean } = {},
): LazyOverlay<P> {
  const lazy = retryableLazy(load);
  function Overlay(props: P) {
    const [used, setUsed] = useState(props.open);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [wasOpen, setWasOpen] = useState(props.open);
    if (props.open && !used) setUsed(true);
    if (props.open !== wasOpen) {
      setWasOpen(props.open);
      if (props.open && failed) {
        // Opened again after a failed load: the code is asked for again.
        retryFailedLoads();
        setFailed(false);
        setAttempt(attempt + 1);
      }
    }
    if (!used || failed) return null;
    const onDismiss = () => dismiss(props);
    return (
      <LoadBoundary
        key={attempt}
        onFailed={() => {
          setFailed(true);
          onDismiss();
        }}
      >
        <Suspense fallback={props.open && showsLoading ? <OverlayLoading onDismiss={onDismiss} /> : null}>
          <lazy.Component {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  preloads.add(lazy.preload);
  return { Component: Overlay, preload: lazy.preload };
}
