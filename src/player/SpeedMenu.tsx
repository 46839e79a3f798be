import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useHolderState } from '../lib/useHolderState';
import { usePlayerController } from './playerContext';
import { speedChoices, speedFace } from './speedChoices';
import { useOverlayBack } from '../shell/useOverlayBack';

const label = 'Change playback speed';

/**
 * Shows the playback speed and changes it; on an inactive player every choice
 * is disabled. The current choice is marked and takes focus when the menu opens.
 */
export function SpeedMenu() {
  const controller = usePlayerController();
  const { speed, isActive } = useHolderState(controller, (s) => ({ speed: s.speed, isActive: s.isActive }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  useOverlayBack(open, () => setAnchor(null));

  return (
    <>
      <Tooltip title={label} disableInteractive>
        <Button
          // The visible speed is part of the name, after the tooltip's words.
          aria-label={`${label} ${speedFace(speed)}`}
          aria-haspopup="menu"
          aria-expanded={open}
          color="inherit"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ minWidth: 64, minHeight: 48, textTransform: 'none', fontSize: 16, fontWeight: 400 }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        {speedChoices.map((choice) => (
          <MenuItem
            key={choice.label}
            // The current speed is marked, and the menu opens with focus on it.
            role="menuitemradio"
            aria-checked={choice.value === speed}
            selected={choice.value === speed}
            disabled={!isActive}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              void controller.setSpeed(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
