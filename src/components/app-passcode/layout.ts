import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 640 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size, following resizes and rotations. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const update = () => setSize(measure());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** Portrait when the screen is higher than it is wide. */
export function isPortrait(size: ScreenSize): boolean {
  return size.height > size.width;
}
