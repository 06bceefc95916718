import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { GALLERY_ALBUM, VIDEO_ALBUM, mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { Paging } from '@/features/controllers/shared/paging';
import { albumItemOf, type AlbumItem } from '@/features/models/album-item';

/**
 * What a picker offers of the library: the albums of one kind (the first shown is the album of
 * all of that kind), read `pageSize` a page; `keep` leaves out what the picker does not offer.
 */
export interface AlbumQuery {
  kind: LibraryAlbum['kind'];
  pageSize: number;
  keep?: (asset: LibraryAsset) => boolean;
}

/** Where a page of an album is: the album, the page's index and the album's count when it was opened. */
interface AlbumPage {
  album: LibraryAlbum;
  page: number;
  count: number;
}

const ALL_OF_KIND: Record<LibraryAlbum['kind'], string> = { photo: GALLERY_ALBUM.id, video: VIDEO_ALBUM.id };
/** A photo album offers pictures only, a video album videos only (the library's gallery holds both). */
const ASSET_KIND: Record<LibraryAlbum['kind'], LibraryAsset['kind']> = { photo: 'image', video: 'video' };

/**
 * The library's albums and the chosen album's items for a picker, read a page at a time through
 * the one paged-list loader: a page for an album left meanwhile, or after the view closed, is
 * dropped, and nothing is asked past the album's last page (the pages are the library's, so the
 * last page is told by the album's count, whatever `keep` leaves out). The picker opens it with
 * its own query (`openAlbums`) when it starts; `unreadable` is set when the library cannot be
 * read at all.
 */
export function useAlbumPages() {
  const [albums, setAlbums] = useState<AlbumItem[]>([]);
  const [current, setCurrent] = useState<AlbumItem | null>(null);
  const [loading, setLoading] = useState(true);
  const [unreadable, setUnreadable] = useState(false);
  /** How many items the current album holds, as the library counts them. */
  const [assetCount, setAssetCount] = useState(0);
  const [paging] = useState(() => new Paging<LibraryAsset, AlbumPage>());
  const [, shown] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const query = useRef<AlbumQuery | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      paging.drop();
    };
  }, [paging]);

  /** One page of the album, and the page after it while the album's count reaches past it. */
  const pageOf = useCallback(async (at: AlbumPage) => {
    const { kind, pageSize, keep = () => true } = query.current ?? { kind: 'photo', pageSize: 1 };
    const rows = (await mediaLibrary().page(at.album, at.page, pageSize)).filter((asset) => asset.kind === ASSET_KIND[kind] && keep(asset));
    return { rows, next: (at.page + 1) * pageSize < at.count ? { ...at, page: at.page + 1 } : undefined };
  }, []);

  const loadAlbum = useCallback(
    async (item: AlbumItem) => {
      await paging.first(async () => {
        const count = await mediaLibrary().count(item.album);
        if (live.current) setAssetCount(count);
        return pageOf({ album: item.album, page: 0, count });
      });
      if (live.current) shown();
    },
    [paging, pageOf],
  );

  /** The albums of the query's kind, then the first page of the album of all of that kind. */
  const openAlbums = useCallback(
    async (asked: AlbumQuery) => {
      query.current = asked;
      setLoading(true);
      try {
        const list = (await mediaLibrary().albums()).filter((a) => a.kind === asked.kind);
        if (!live.current) return;
        const items = list.map(albumItemOf);
        setAlbums(items);
        const all = items.find((i) => i.album.id === ALL_OF_KIND[asked.kind]) ?? items[0] ?? null;
        setCurrent(all);
        setUnreadable(false);
        if (all) await loadAlbum(all);
      } catch {
        if (live.current) setUnreadable(true);
      }
      if (live.current) setLoading(false);
    },
    [loadAlbum],
  );

  const loadMore = useCallback(async () => {
    const outcome = await paging.more(pageOf);
    if (live.current && outcome.kind !== 'skipped') shown();
  }, [paging, pageOf]);

  const onAlbumChanged = useCallback(
    (id: string) => {
      const item = albums.find((a) => a.album.id === id);
      if (!item || item === current) return;
      setCurrent(item);
      void loadAlbum(item);
    },
    [albums, current, loadAlbum],
  );

  /** Adds picked files to the library and shows the album again; gives what was added. */
  const importFiles = useCallback(
    async (files: readonly File[]): Promise<LibraryAsset[]> => {
      if (files.length === 0) return [];
      // The grid waits for the import, so nothing is picked from a list about to change.
      setLoading(true);
      try {
        const added = await mediaLibrary().add(files.map((f) => ({ name: f.name, type: f.type, blob: f })), 'import');
        if (current) await loadAlbum(current);
        else if (query.current) await openAlbums(query.current);
        return added;
      } finally {
        if (live.current) setLoading(false);
      }
    },
    [current, loadAlbum, openAlbums],
  );

  return { albums, current, assets: paging.rows, assetCount, loading, unreadable, openAlbums, loadMore, onAlbumChanged, importFiles, isLive: () => live.current };
}
