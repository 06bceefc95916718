import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { GALLERY_ALBUM, mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { Paging } from '@/features/controllers/shared/paging';
import { albumItemOf, type AlbumItem } from '@/features/models/album-item';

const ALBUM_PAGE_SIZE = 50;

/** Where a page of an album is: the album, the page's index and the album's count when it was opened. */
interface AlbumPage {
  album: LibraryAlbum;
  page: number;
  count: number;
}

/**
 * The library's picture albums and the chosen album's pictures, read 50 a page through the one
 * paged-list loader: a page for an album left meanwhile, or after the view closed, is dropped, and
 * nothing is asked past the album's last page. `keep` leaves out what a picker does not offer (the
 * pages are the library's, so the last page is told by the album's count). `unreadable` is set when
 * the library cannot be read at all.
 */
export function useAlbumPages(keep: (asset: LibraryAsset) => boolean = () => true) {
  const [albums, setAlbums] = useState<AlbumItem[]>([]);
  const [current, setCurrent] = useState<AlbumItem | null>(null);
  const [loading, setLoading] = useState(true);
  const [unreadable, setUnreadable] = useState(false);
  const [paging] = useState(() => new Paging<LibraryAsset, AlbumPage>());
  const [, shown] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const keeping = useRef(keep);
  keeping.current = keep;

  /** One page of the album, and the page after it while the album's count reaches past it. */
  const pageOf = useCallback(async (at: AlbumPage) => {
    const rows = (await mediaLibrary().page(at.album, at.page, ALBUM_PAGE_SIZE)).filter((asset) => keeping.current(asset));
    return { rows, next: (at.page + 1) * ALBUM_PAGE_SIZE < at.count ? { ...at, page: at.page + 1 } : undefined };
  }, []);

  const loadAlbum = useCallback(
    async (item: AlbumItem) => {
      await paging.first(async () => pageOf({ album: item.album, page: 0, count: await mediaLibrary().count(item.album) }));
      if (live.current) shown();
    },
    [paging, pageOf],
  );

  /** Opening: the album list, then the all-photos album's first page. */
  const initialzeImage = useCallback(async () => {
    setLoading(true);
    try {
      const list = (await mediaLibrary().albums()).filter((a) => a.kind === 'photo');
      if (!live.current) return;
      const items = list.map(albumItemOf);
      setAlbums(items);
      const all = items.find((i) => i.album.id === GALLERY_ALBUM.id) ?? items[0] ?? null;
      setCurrent(all);
      setUnreadable(false);
      if (all) await loadAlbum(all);
    } catch {
      if (live.current) setUnreadable(true);
    }
    if (live.current) setLoading(false);
  }, [loadAlbum]);

  useEffect(() => {
    live.current = true;
    void initialzeImage();
    return () => {
      live.current = false;
      paging.drop();
    };
  }, [initialzeImage, paging]);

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

  /** Adds picked files to the library and shows the album again. */
  const importFiles = useCallback(
    async (files: readonly File[]) => {
      if (files.length === 0) return;
      // The grid waits for the import, so nothing is picked from a list about to change.
      setLoading(true);
      try {
        await mediaLibrary().add(files.map((f) => ({ name: f.name, type: f.type, blob: f })), 'import');
        if (current) await loadAlbum(current);
        else await initialzeImage();
      } finally {
        if (live.current) setLoading(false);
      }
    },
    [current, loadAlbum, initialzeImage],
  );

  return { albums, current, assets: paging.rows, loading, unreadable, initialzeImage, loadMore, onAlbumChanged, importFiles, isLive: () => live.current };
}
