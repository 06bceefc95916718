import { GALLERY_ALBUM, VIDEO_ALBUM, type LibraryAlbum, type LibraryAsset } from '@/platform/media-library';

type AlbumIcon = 'image' | 'video_collection';

/** One entry of an album chooser: the text it shows, its icon and the library's album. */
export interface AlbumItem<A extends LibraryAlbum = LibraryAlbum> {
  name: string;
  icon: AlbumIcon;
  album: A;
}

/** The entry of an album: "Gallery" and "Video" for the albums of every photo and every video, else its own name. */
export function albumItemOf(album: LibraryAlbum): AlbumItem {
  const isVideo = album.kind === 'video';
  const name = album.id === GALLERY_ALBUM.id ? 'Gallery' : album.id === VIDEO_ALBUM.id ? 'Video' : album.name;
  return { name, icon: isVideo ? 'video_collection' : 'image', album };
}

/** One tile of a gallery picker: the library's asset, whether it is chosen and its place in the choice (0 when not chosen). */
export interface ItemAsset<A = LibraryAsset> {
  asset: A;
  selected: boolean;
  order: number;
}
