import { Paging } from '@/features/controllers/shared/paging';
import type { ItemAsset } from '@/features/models/album-item';

export type { ItemAsset } from '@/features/models/album-item';

type IdOf<A> = (asset: A) => string;

function numbered<A>(list: readonly ItemAsset<A>[]): ItemAsset<A>[] {
  return list.map((item, index) => ({ ...item, selected: true, order: index + 1 }));
}

/**
 * A tap on a tile. In the video album the choice is one video: tapping another moves the mark,
 * tapping the chosen one again clears the choice. In a photo album a tap adds the photo at the end
 * or takes it out, and the rest are numbered again. Where photos and videos stand together
 * (`isVideo` given), a video is chosen alone and a photo tapped then replaces it.
 */
export function tapAsset<A>(selection: readonly ItemAsset<A>[], asset: A, idOf: IdOf<A>, singleChoice: boolean, isVideo: (asset: A) => boolean = () => false): ItemAsset<A>[] {
  const id = idOf(asset);
  const chosen = selection.some((item) => idOf(item.asset) === id);
  if (singleChoice || isVideo(asset)) return chosen ? [] : numbered([{ asset, selected: true, order: 1 }]);
  if (selection.some((item) => isVideo(item.asset))) return numbered([{ asset, selected: true, order: 1 }]);
  if (chosen) return numbered(selection.filter((item) => idOf(item.asset) !== id));
  return numbered([...selection, { asset, selected: true, order: 0 }]);
}

/** The tile as drawn: the chosen entry (with its number) when the asset is chosen. */
export function tileOf<A>(selection: readonly ItemAsset<A>[], asset: A, idOf: IdOf<A>): ItemAsset<A> {
  const id = idOf(asset);
  return selection.find((item) => idOf(item.asset) === id) ?? { asset, selected: false, order: 0 };
}

/** Moving between albums keeps the photos chosen, except into or out of the video album. */
export function selectionAfterAlbumChange<A>(selection: readonly ItemAsset<A>[], fromVideo: boolean, toVideo: boolean): ItemAsset<A>[] {
  return fromVideo || toVideo ? [] : [...selection];
}

/** How many tiles before the end of the loaded ones the next page is asked for. */
export const PAGE_AHEAD = 8;
export const PAGE_SIZE = 50;

/**
 * Paging of an album: the next page is asked for when the tile `loaded - 8` is drawn and more
 * assets remain; one request at a time, and a failed page may be asked for again.
 */
export class AssetPager<A> {
  /** The album's number of assets, read when it was opened. */
  totalCount = 0;
  /** The last page loaded. */
  page = 0;
  readonly pageSize = PAGE_SIZE;
  /** The album's pages; a reset drops a page of the album before it. */
  private readonly pages = new Paging<A>();

  constructor(private readonly fetchPage: (page: number) => Promise<A[]>) {}

  get items(): A[] {
    return this.pages.rows;
  }

  get loading(): boolean {
    return this.pages.loading !== null;
  }

  get hasMore(): boolean {
    return this.items.length < this.totalCount;
  }

  /** Loads page 0 afresh; a reply for an earlier album is dropped. */
  async reset(total: number): Promise<void> {
    this.totalCount = total;
    const outcome = await this.pages.first(async () => {
      const rows = await this.fetchPage(0);
      return { rows, next: rows.length < total ? 1 : undefined };
    });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'applied') this.page = 0;
  }

  /** Call when tile `index` is drawn; true when a page was fetched. */
  async onTileBuilt(index: number): Promise<boolean> {
    if (index !== this.items.length - PAGE_AHEAD || !this.hasMore || this.loading) return false;
    const outcome = await this.pages.more(async (page) => {
      const rows = await this.fetchPage(page);
      return { rows, next: this.items.length + rows.length < this.totalCount ? page + 1 : undefined };
    });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind !== 'applied') return false;
    this.page += 1;
    return true;
  }
}
