import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef } from 'react';
import { sameItemList, type TrackItem } from '../audio/TrackItem';
import { useHolderState } from '../lib/useHolderState';
import { trackListRows, trackRowText } from './controlRules';
import { fastOutSlowIn } from './easing';
import { panelDurationMs, type PanelStatus } from './PanelAnimation';
import { usePanelAnimation, usePlayerController } from './playerContext';

/** Where a freshly opened list starts: the first one-line row just above the visible area. */
export const initialScrollOffset = 56;
const rowHeight = 56;

/**
 * Grows from the middle: the panel opens as a window centred on the stage
 * while its list keeps its full size. The window is a scaled clip whose
 * content is scaled back, both on the compositor; the curve is sampled into
 * keyframes so the two scales stay each other's inverse.
 */
const samples = 40;
const smallest = 0.001;
const scales = Array.from({ length: samples + 1 }, (_, i) => Math.max(smallest, fastOutSlowIn(i / samples)));
const windowFrames = scales.map((s, i) => ({ offset: i / samples, transform: `scaleY(${s})` }));
const contentFrames = scales.map((s, i) => ({ offset: i / samples, transform: `scaleY(${1 / s})` }));
const closed = { window: `scaleY(${smallest})`, content: `scaleY(${1 / smallest})` };

/** The track list over the stage; its rows play their track on the active player. */
export function TrackListPanel() {
  const panel = usePanelAnimation();
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    if (listRef.current !== null) listRef.current.scrollTop = initialScrollOffset;
  }, []);

  // The open/close animation runs outside React: no redraw per frame.
  useEffect(() => {
    const panelWindow = panelRef.current;
    const content = contentRef.current;
    if (panelWindow === null || content === null) return;
    // Made up front and held at the start, so the first opening has nothing to set up.
    const timing = { duration: panelDurationMs, easing: 'linear', fill: 'both' } as const;
    const animations =
      typeof panelWindow.animate === 'function'
        ? [panelWindow.animate(windowFrames, timing), content.animate(contentFrames, timing)]
        : [];
    for (const animation of animations) animation.pause();
    const draw = ({ status }: { status: PanelStatus }) => {
      const hidden = status === 'dismissed';
      panelWindow.style.visibility = hidden ? 'hidden' : 'visible';
      panelWindow.inert = hidden;
      if (hidden || status === 'completed') {
        // At rest the panel is exactly at its end, also when the run took no time.
        for (const animation of animations) {
          animation.playbackRate = hidden ? -1 : 1;
          animation.finish();
        }
        return;
      }
      // Turning around half-way retraces the same curve from where the panel is.
      for (const animation of animations) {
        animation.playbackRate = status === 'forward' ? 1 : -1;
        animation.play();
      }
    };
    draw(panel.holder.state);
    const stop = panel.holder.listen(draw);
    return () => {
      stop();
      for (const animation of animations) animation.cancel();
    };
  }, [panel]);

  return (
    <Box
      ref={panelRef}
      data-testid="track-list"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
        visibility: 'hidden',
        transform: closed.window,
        // A new track moves the highlight while the list is closed: nobody sees the rows fade,
        // and a fade would cost the page a frame of work on every step of it.
        '&[inert] .MuiListItemButton-root': { transition: 'none' },
      }}
    >
      <Box ref={contentRef} sx={{ position: 'absolute', inset: 0, transform: closed.content }}>
        <List ref={listRef} aria-label="Tracks" sx={{ height: '100%', overflowY: 'auto', py: 0 }}>
          <TrackRows />
        </List>
      </Box>
    </Box>
  );
}

/**
 * The rows, following the active player a step behind what the page shows: a new track
 * redraws the title, the seek bar and the artwork at once, and moves the highlight in a
 * render of its own that gives way to the frames in between.
 */
function TrackRows() {
  const controller = usePlayerController();
  const kept = useRef<readonly TrackItem[]>([]);
  const live = useHolderState(controller, (s) => {
    const next = trackListRows(s);
    // The same items in a new list are no reason to redraw every row.
    if (sameItemList(kept.current, next.rows)) return { ...next, rows: kept.current };
    kept.current = next.rows;
    return next;
  });
  const shown = useDeferredValue(live);
  const tap = useCallback(
    (index: number) => {
      if (!controller.state.isActive) return;
      void controller.skipToQueueItem(index).then(() => controller.play());
    },
    [controller],
  );
  return <RowList rows={shown.rows} highlighted={shown.highlighted} onTap={shown.tappable ? tap : null} />;
}

interface RowListProps {
  readonly rows: readonly TrackItem[];
  readonly highlighted: number;
  readonly onTap: ((index: number) => void) | null;
}

const RowList = memo(function RowList({ rows, highlighted, onTap }: RowListProps) {
  return rows.map((item, i) => (
    <TrackRow key={i} index={i} item={item} selected={i === highlighted} last={i === rows.length - 1} onTap={onTap} />
  ));
});

interface TrackRowProps {
  readonly index: number;
  readonly item: TrackItem;
  readonly selected: boolean;
  readonly last: boolean;
  /** Null: the row does not react. */
  readonly onTap: ((index: number) => void) | null;
}

const selectedLook = {
  bgcolor: 'primary.dark',
  color: 'primary.contrastText',
  '&:hover': { bgcolor: 'primary.dark' },
} as const;

const TrackRow = memo(function TrackRow({ index, item, selected, last, onTap }: TrackRowProps) {
  const text = (
    <ListItemText
      primary={trackRowText(item)}
      // The row's colour, not the text style's own, so a selected row reads dark on light.
      slotProps={{ primary: { noWrap: true, variant: 'body1', sx: { color: 'inherit', fontWeight: selected ? 400 : 300 } } }}
    />
  );
  const look = { minHeight: rowHeight, px: 2, ...(selected ? selectedLook : {}) };
  if (onTap === null) {
    return (
      <ListItem divider={!last} aria-current={selected ? 'true' : undefined} sx={look}>
        {text}
      </ListItem>
    );
  }
  return (
    <ListItem divider={!last} disablePadding>
      <ListItemButton
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(index)}
        // The divider's line is part of the row's height.
        sx={{ ...look, minHeight: last ? rowHeight : rowHeight - 1, '&.Mui-focusVisible': selected ? { bgcolor: 'primary.dark' } : {} }}
      >
        {text}
      </ListItemButton>
    </ListItem>
  );
}, sameRow);

function sameRow(a: TrackRowProps, b: TrackRowProps): boolean {
  return a.index === b.index && a.item === b.item && a.selected === b.selected && a.last === b.last && (a.onTap === null) === (b.onTap === null);
}
