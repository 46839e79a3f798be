import { useEffect } from 'react';
import { usePageSnackbar } from '../screens/snackbar/usePageSnackbar';
import { watchErrorNotices } from './errorNotices';
import { usePlayerController } from './playerContext';

/** Draws nothing: turns the controller's playback failures into the page's snack bars. */
export function ErrorNotices() {
  const controller = usePlayerController();
  const snackbar = usePageSnackbar();
  useEffect(() => {
    const subscription = watchErrorNotices(controller, snackbar);
    return () => subscription.unsubscribe();
  }, [controller, snackbar]);
  return null;
}
