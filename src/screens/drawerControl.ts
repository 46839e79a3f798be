import { createContext, useContext } from 'react';

/** Opens and closes the drawer of the page a component sits in. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** Null when the page has no drawer. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
