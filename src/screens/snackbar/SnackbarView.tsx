import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Snack } from './SnackbarQueue';

/** Draws the page's current snack bar at the bottom of the page's content area. */
export function SnackbarView({ current, bottom = 0 }: { readonly current: Snack | null; readonly bottom?: number }) {
  return (
    <Snackbar
      // A snack bar replaced by one with the same text stays in place instead of
      // replaying its entrance, so a notice repeated with every position update does not flicker.
      key={current === null ? 'none' : `${current.tone}:${current.message}`}
      open={current !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the page, not the viewport: a covered page's snack bar stays with it.
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 + bottom, transform: 'none' }}
    >
      <SnackbarContent
        message={current?.message ?? ''}
        sx={(theme) => ({
          width: '100%',
          ...(current?.tone === 'error'
            ? { backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText }
            : {}),
        })}
      />
    </Snackbar>
  );
}
