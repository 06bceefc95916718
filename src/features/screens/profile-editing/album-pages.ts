/*
 * Feeds a picture-choosing view from the media library. On mount it lists the photo albums, picks
 * one and reads its first page; later pages are appended on request, and choosing an album or
 * importing files starts again from the first page. React state holds what is drawn, while one ref
 * holds the paging position for the asynchronous steps, which check it after waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GALLERY_ALBUM, mediaLibrary, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

export const ALBUM_PAGE_SIZE = 50;

export interface AlbumItem {
  name: string;
  album: LibraryAlbum;
}

/**
 * The library's picture albums and the chosen album's pictures, read 50 a page. Answers for an
 * album left meanwhile, or after the view closed, are dropped. `unreadable` is set when the
 * library cannot be read at all.
 */
export function useAlbumPages() {
  const [albums, setAlbums] = useState<AlbumItem[]>([]);
  const [current, setCurrent] = useState<AlbumItem | null>(null);
  const [assets, setAssets] = useState<LibraryAsset[]>([]);
  const [loading, setLoading] = useState(true);
  const [unreadable, setUnreadable] = useState(false);
  // `page` is the last page read, counted from 0, and `count` the album's total. They sit in a ref
  // so that code resuming after an await sees the present values, not those of an old render.
  const state = useRef({ page: 0, count: 0, more: true, running: false, live: true });
  const [albumReplies] = useState(() => new LatestReply());

  const loadAlbum = useCallback(async (item: AlbumItem) => {
    const ticket = albumReplies.begin();
    const library = mediaLibrary();
    const count = await library.count(item.album);
    const first = await library.page(item.album, 0, ALBUM_PAGE_SIZE);
    if (!state.current.live || !ticket.current) return;
    // An album of 120 with a first page of 50 has more; one of 30 does not. Resetting `running`
    // matters too: a loadMore dropped by its ticket returns without clearing it.
    Object.assign(state.current, { page: 0, count, more: first.length < count, running: false });
    setAssets(first);
  }, [albumReplies]);

  const start = useCallback(async () => {
    setLoading(true);
    try {
      const list = (await mediaLibrary().albums()).filter((a) => a.kind === 'photo');
      if (!state.current.live) return;
      const items = list.map((album) => ({ name: album.id === GALLERY_ALBUM.id ? 'Gallery' : album.name, album }));
      setAlbums(items);
      // Without the gallery album the first photo album is taken, and null if there is none.
      const all = items.find((i) => i.album.id === GALLERY_ALBUM.id) ?? items[0] ?? null;
      setCurrent(all);
      setUnreadable(false);
      if (all) await loadAlbum(all);
    } catch {
      if (state.current.live) setUnreadable(true);
    }
    if (state.current.live) setLoading(false);
  }, [loadAlbum]);

  useEffect(() => {
    const s = state.current;
    // The ref outlives a cleanup, so a repeated run of the effect has to set this again.
    s.live = true;
    void start();
    return () => {
      s.live = false;
    };
  }, [start]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (!current || !s.more || s.running) return;
    s.running = true;
    const ticket = albumReplies.follow();
    const next = await mediaLibrary().page(current.album, s.page + 1, ALBUM_PAGE_SIZE);
    if (!s.live || !ticket.current) return;
    s.page += 1;
    s.running = false;
    // With 120 pictures, 50 + 50 leaves more to read and the next 20 end it. An empty page ends it
    // as well, even if the count promised more.
    setAssets((list) => {
      const merged = [...list, ...next];
      s.more = merged.length < s.count && next.length > 0;
      return merged;
    });
  }, [current, albumReplies]);

  const chooseAlbum = useCallback(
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
      // There is no catch: a failed import reaches the caller, and the grid is still released.
      try {
        await mediaLibrary().add(files.map((f) => ({ name: f.name, type: f.type, blob: f })), 'import');
        if (current) await loadAlbum(current);
        else await start();
      } finally {
        if (state.current.live) setLoading(false);
      }
    },
    [current, loadAlbum, start],
  );

  return { albums, current, assets, loading, unreadable, loadMore, chooseAlbum, importFiles, isLive: () => state.current.live };
}
