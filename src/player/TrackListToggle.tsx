import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { useHolderState } from '../lib/useHolderState';
import { IconControl } from './IconControl';
import { panelShown } from './PanelAnimation';
import { usePanelAnimation } from './playerContext';

/** Opens and closes the track list; highlighted until the list is fully closed again. */
export function TrackListToggle() {
  const panel = usePanelAnimation();
  const { shown } = useHolderState(panel.holder, (s) => ({ shown: panelShown(s.status) }));
  return (
    <IconControl
      label="Track list"
      aria-expanded={shown}
      data-track-list-toggle
      onClick={() => panel.toggle()}
      // One style for both looks, keyed on the state the button already states: a look
      // that first appears mid-motion would add a style rule then, and the browser
      // would restyle the whole page in the panel's first frame.
      sx={{ width: 48, height: 48, borderRadius: 2, bgcolor: 'transparent', '&[aria-expanded="true"], &[aria-expanded="true"]:hover': { bgcolor: 'action.selected' } }}
    >
      <FormatListBulleted sx={{ fontSize: 22, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </IconControl>
  );
}
