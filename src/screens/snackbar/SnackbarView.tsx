import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Snack } from './SnackbarQueue';

/** Draws the page's current snack bar at the bottom of the page's content area. */
export function SnackbarView({ current }: { readonly current: Snack | null }) {
  return (
    <Snackbar
      key={current?.id ?? 0}
      open={current !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the page, not the viewport: a covered page's snack bar stays with it.
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, transform: 'none' }}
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
