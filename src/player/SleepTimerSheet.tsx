/*
 * Lays out the picker and two buttons in a drawer and passes what happens to its parent, keeping
 * no state itself. Picker moves go out as they happen, so by the time Ok is pressed the parent
 * already has the time. A click on the backdrop or Escape takes the same path as Cancel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { CountdownPicker } from './CountdownPicker';

export interface SleepTimerSheetProps {
  /**
   * Set by the parent alone: neither button closes the drawer until this turns false.
   */
  readonly open: boolean;
  /** Every move of the picker, in milliseconds. */
  readonly onPick: (ms: number) => void;
  /**
   * Carries no time; the last onPick value is the one to use.
   */
  readonly onOk: () => void;
  /** Also a dismissal of the sheet: the countdown does not start. */
  readonly onCancel: () => void;
}

/** A bottom sheet with the countdown picker and "Cancel" / "Ok". */
export function SleepTimerSheet({ open, onPick, onOk, onCancel }: SleepTimerSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%', overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.5, mx: 'auto', mt: 1.5 }} />
      <Box sx={{ px: 2, pt: 2 }}>
        <CountdownPicker onChange={onPick} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
        <Button color="inherit" onClick={onCancel} sx={{ minWidth: 120, minHeight: 48, textTransform: 'none', fontSize: 16 }}>
          Cancel
        </Button>
        <Button color="inherit" onClick={onOk} sx={{ minWidth: 120, minHeight: 48, textTransform: 'none', fontSize: 16 }}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
