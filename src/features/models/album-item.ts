/** What the album chooser needs of a gallery album. */
export interface GalleryAlbumHandle {
  id: string;
  name: string;
  /** The album of every photo or every video of the library. */
  isAll: boolean;
  /** What the album holds. */
  type: 'image' | 'video' | 'audio' | 'common';
}

export type AlbumIcon = 'image' | 'video_collection';

/** One entry of an album chooser. */
export class AlbumItem<A extends GalleryAlbumHandle = GalleryAlbumHandle> {
  constructor(
    readonly name: string,
    readonly icon: AlbumIcon,
    readonly album: A,
  ) {}

  /** The entry for an album: "Gallery" or "Video" for the albums of everything, else its name. */
  static fromAlbum<A extends GalleryAlbumHandle>(album: A): AlbumItem<A> {
    const isVideo = album.type === 'video';
    const name = album.isAll ? (isVideo ? 'Video' : 'Gallery') : album.name;
    return new AlbumItem(name, isVideo ? 'video_collection' : 'image', album);
  }
}

/** One tile of a gallery picker. */
export class ItemAsset<T = unknown> {
  selected = false;
  constructor(readonly asset: T) {}
}
