import { createContext, useContext } from 'react';

/**
 * Whether the pictures below are the first a list shows (its first card's): they are fetched at
 * once and ahead of every other picture of the page, where the rest load lazily as they come near.
 */
export const FirstPictures = createContext(false);

/** The loading attributes of a picture under `FirstPictures`. */
export function usePictureLoading(): { loading: 'eager' | 'lazy'; fetchPriority: 'high' | 'auto' } {
  return useContext(FirstPictures) ? { loading: 'eager', fetchPriority: 'high' } : { loading: 'lazy', fetchPriority: 'auto' };
}
