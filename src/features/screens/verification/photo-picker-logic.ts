import type { LibraryAsset } from '@/platform/media-library';

/** How many cells before the end of the loaded grid the next page is asked for. */
export const LOAD_AHEAD = 8;

/**
 * One mark at a time, kept across albums: marking a photo moves the mark to it (to the front of
 * the selection), marking the marked photo clears it.
 */
export function toggleMark(selection: readonly LibraryAsset[], asset: LibraryAsset): LibraryAsset[] {
  if (selection[0]?.id === asset.id) return selection.slice(1).filter((a) => a.id !== asset.id);
  return [asset, ...selection.filter((a) => a.id !== asset.id)];
}
