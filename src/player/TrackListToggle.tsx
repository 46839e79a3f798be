import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { IconControl } from './IconControl';
import { browserPanelDurationMs, panelShown } from './PanelAnimation';
import { usePanelAnimation } from './playerContext';

/**
 * Opens and closes the track list; highlighted until the list is fully closed again.
 * The highlight is a layer of its own whose opacity fades in and out, on the compositor:
 * the button's own background, faded as a transition, would be restyled and painted on
 * every frame of the list's motion, and each transition would send events through the page.
 */
export function TrackListToggle() {
  const panel = usePanelAnimation();
  const theme = useTheme();
  const { shown } = useHolderState(panel.holder, (s) => ({ shown: panelShown(s.status) }));
  const highlight = useRef<HTMLSpanElement>(null);
  const fade = useRef<Animation | null>(null);

  // Made once and held at its end, so a toggle only turns it around: no animation to set up mid-tap.
  useLayoutEffect(() => {
    const layer = highlight.current;
    if (layer === null || typeof layer.animate !== 'function') return;
    // The fade the button's background had: its duration and curve.
    const animation = layer.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: theme.transitions.duration.shortest,
      easing: theme.transitions.easing.easeInOut,
      fill: 'both',
    });
    animation.playbackRate = panelShown(panel.holder.state.status) ? 1 : -1;
    animation.finish();
    fade.current = animation;
    return () => {
      animation.cancel();
      fade.current = null;
    };
  }, [panel, theme]);

  useLayoutEffect(() => {
    const animation = fade.current;
    if (animation === null || animation.playbackRate === (shown ? 1 : -1)) return;
    animation.playbackRate = shown ? 1 : -1;
    // Where the user asked for less motion the highlight changes at once.
    if (browserPanelDurationMs() === 0) animation.finish();
    else animation.play();
  }, [shown]);

  return (
    <IconControl
      label="Track list"
      aria-expanded={shown}
      data-track-list-toggle
      onClick={() => panel.toggle()}
      // The highlight is drawn under the icon and over the button's own background, which
      // stays clear while the list is out (its hover look included).
      sx={{ width: 48, height: 48, borderRadius: 2, isolation: 'isolate', bgcolor: 'transparent', '&[aria-expanded="true"]:hover': { bgcolor: 'transparent' } }}
    >
      <Box
        ref={highlight}
        component="span"
        aria-hidden
        data-testid="track-list-highlight"
        // Its opacity at rest is written on the element: a style rule that first appears
        // mid-motion would make the browser restyle the whole page in the list's first frame.
        style={{ opacity: shown ? 1 : 0 }}
        sx={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 'inherit', bgcolor: 'action.selected', pointerEvents: 'none' }}
      />
      <FormatListBulleted sx={{ fontSize: 22, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </IconControl>
  );
}
