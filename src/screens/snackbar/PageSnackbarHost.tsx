import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useHolderState } from '../../lib/useHolderState';
import type { SnackbarQueue } from './SnackbarQueue';

/** Draws the page's current snack bar at the bottom of the page's content area. */
export function PageSnackbarHost({ queue }: { readonly queue: SnackbarQueue }) {
  const { current } = useHolderState(queue.holder, (s) => ({ current: s.current }));
  return (
    <Snackbar
      key={current?.id ?? 0}
      open={current !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the page, not the viewport: a covered page's snack bar stays with it.
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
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
