import { useEffect, useMemo, useRef } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import type { ClosablePage } from '@/features/controllers/profile-editing/profile-writes';

/** The calling page's closing, which acts only while that page is still shown. */
export function useClosablePage(): ClosablePage {
  const entry = useNavEntry();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(() => ({ isOpen: () => open.current, close: () => entry?.close() }), [entry]);
}
