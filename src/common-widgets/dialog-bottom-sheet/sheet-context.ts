import { createContext, useContext } from 'react';

/** Closes the sheet the calling view is shown in, with the sheet's result. */
export const SheetCloseContext = createContext<((result?: unknown) => void) | null>(null);

export function useSheetClose(): (result?: unknown) => void {
  const close = useContext(SheetCloseContext);
  return close ?? (() => undefined);
}
