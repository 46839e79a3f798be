import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivePlayerStatus } from '../audio/AudioPlayerState';
import { useHolderState } from '../lib/useHolderState';
import { shownArtworkStatus } from './controlRules';
import { usePlayerController } from './playerContext';

/** The artwork's side: the screen width over 1.3. */
export const artworkSide = 'calc(100vw / 1.3)';

/** The active player's artwork: a spinner while it loads, the picture once it has changed, else nothing. */
export function ArtworkView() {
  const controller = usePlayerController();
  const shown = useRef(ActivePlayerStatus.initial);
  const live = useHolderState(controller, (s) => {
    // A playback error does not redraw the artwork; only artwork statuses do.
    shown.current = shownArtworkStatus(shown.current, s.activeStatus);
    return { status: shown.current, artwork: s.artwork, item: s.currentItem?.id ?? null };
  });
  // A picture (its blob, its address, its first styles) or the spinner for the track shown
  // is drawn a step behind the rest of the page, in a render of its own that gives way to
  // frames: it comes while the page may be moving the track list. A new track is drawn at
  // once, so no frame shows one track's title with another's picture.
  const deferred = useDeferredValue(live);
  const { status, artwork } = deferred.item === live.item ? deferred : live;

  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
        <CircularProgress thickness={4.4} aria-label="Loading artwork" />
      </Box>
    );
  }
  if (status === ActivePlayerStatus.imageChanged && artwork !== null) return <ArtworkPicture bytes={artwork} />;
  return null;
}

const ArtworkPicture = memo(function ArtworkPicture({ bytes }: { readonly bytes: Uint8Array }) {
  // The bytes come whole from a worker or a file (never a shared buffer): the blob copies them once.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <FadingPicture key={url} url={url} />;
});

function FadingPicture({ url }: { readonly url: string }) {
  const [ready, setReady] = useState(false);
  return (
    <Box
      data-testid="artwork"
      sx={{
        height: '100%',
        maxHeight: artworkSide,
        aspectRatio: '1',
        borderRadius: 2,
        overflow: 'hidden',
        boxShadow: 8,
      }}
    >
      <Box
        component="img"
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setReady(true)}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: ready ? 1 : 0,
          transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
}
