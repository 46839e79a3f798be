import { createContext, useContext } from 'react';
import type { PageSnackbar } from './SnackbarQueue';

export const PageSnackbarContext = createContext<PageSnackbar | null>(null);

/** The snack bars of the page this component sits in (any page inside a PageFrame). */
export function usePageSnackbar(): PageSnackbar {
  const snackbar = useContext(PageSnackbarContext);
  if (snackbar === null) throw new Error('usePageSnackbar is only available inside a PageFrame');
  return snackbar;
}
