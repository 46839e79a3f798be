import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Snack } from './SnackbarQueue';

/** At the bottom of a page's content area, or at its top. */
export type SnackbarPlace = 'bottom' | 'top';

/** Draws the page's current snack bar at the bottom (or the top) of the page's content area. */
export function SnackbarView({ current, place = 'bottom' }: { readonly current: Snack | null; readonly place?: SnackbarPlace }) {
  return (
    <Snackbar
      // A snack bar replaced by one with the same text stays in place instead of
      // replaying its entrance, so a notice repeated with every position update does not flicker.
      key={current === null ? 'none' : `${current.tone}:${current.message}`}
      open={current !== null}
      anchorOrigin={{ vertical: place, horizontal: 'center' }}
      // Inside the page, not the viewport: a covered page's snack bar stays with it.
      sx={{ position: 'absolute', left: 8, right: 8, ...(place === 'top' ? { top: 8, bottom: 'auto' } : { bottom: 8 }), transform: 'none' }}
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
