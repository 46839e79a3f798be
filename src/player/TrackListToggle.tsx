import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { IconControl } from './IconControl';
import { browserPanelDurationMs, panelShown, type PanelStatus } from './PanelAnimation';
import { usePanelAnimation } from './playerContext';

/**
 * Opens and closes the track list; highlighted until the list is fully closed again.
 * The highlight is a layer of its own whose opacity fades in and out, on the compositor:
 * the button's own background, faded as a transition, would be restyled and painted on
 * every frame of the list's motion, and each transition would send events through the page.
 * The toggle follows the list outside React, as the list's motion does: a tap redraws
 * neither the button nor its tooltip in the list's first frame, it only turns the fade
 * around and says whether the list is out.
 */
export function TrackListToggle() {
  const panel = usePanelAnimation();
  const theme = useTheme();
  const highlight = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const layer = highlight.current;
    const button = layer?.closest('button');
    if (!layer || !button) return;
    // The fade the button's background had: its duration and curve. Made once and held at
    // its end, so a toggle only turns it around: no animation to set up mid-tap.
    const fade =
      typeof layer.animate === 'function'
        ? layer.animate([{ opacity: 0 }, { opacity: 1 }], {
            duration: theme.transitions.duration.shortest,
            easing: theme.transitions.easing.easeInOut,
            fill: 'both',
          })
        : null;
    let shown: boolean | null = null;
    const draw = ({ status }: { status: PanelStatus }) => {
      const now = panelShown(status);
      if (now === shown) return;
      const first = shown === null;
      shown = now;
      button.setAttribute('aria-expanded', String(now));
      // Its opacity at rest is written on the element: a style rule that first appears
      // mid-motion would make the browser restyle the whole page in the list's first frame.
      layer.style.opacity = now ? '1' : '0';
      if (fade === null) return;
      fade.playbackRate = now ? 1 : -1;
      // Where the user asked for less motion the highlight changes at once.
      if (first || browserPanelDurationMs() === 0) fade.finish();
      else fade.play();
    };
    draw(panel.holder.state);
    const stop = panel.holder.listen(draw);
    return () => {
      stop();
      fade?.cancel();
    };
  }, [panel, theme]);

  return (
    <IconControl
      label="Track list"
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
        sx={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 'inherit', bgcolor: 'action.selected', pointerEvents: 'none' }}
      />
      <FormatListBulleted sx={{ fontSize: 22, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </IconControl>
  );
}
