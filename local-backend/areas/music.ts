import { ok, refuse, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { DEMO_ID } from '../world/people';
import { LONG_SONGS, PICTURES } from '../world/media-catalogue';
import type { World, WorldSound } from '../world/world';
import { answerOnce } from './repeats';
import { signedIn, text } from './signed-in';

export const MUSIC_PAGE_SIZE = 15;
/** The member who may edit library songs (the app's administrator setting holds the same id). */
export const MUSIC_ADMIN_ID = 1;
export const OWN_SOUND_PAGE_SIZE = 10;
export const MUSIC_ALBUMS = ['Khmer', 'Dance', 'Acoustic', 'Love', 'Chill'];
const SONG_COUNT = 60;
const OWN_SOUND_COUNT = 14;
const WORDS = ['Morning', 'River', 'Golden', 'Quiet', 'City', 'Island', 'Paper', 'Silver', 'Village', 'Lantern'];
const THINGS = ['Song', 'Rhythm', 'Melody', 'Waltz', 'Echo', 'Lights'];

interface Song extends WorldSound {
  album: string;
  singer: string;
  trending: boolean;
  ownerId: number;
  /** The address of an uploaded song; world clips have none. */
  url?: string;
}

interface Library {
  songs: Song[];
  own: Song[];
  nextId: number;
}

const libraries = new WeakMap<World, Library>();

/**
 * The music catalogue: the world's twelve clips reused under placeholder titles and singers, in
 * five albums, and a set of the demo member's own sounds.
 */
export function libraryOf(world: World): Library {
  let library = libraries.get(world);
  if (library) return library;
  const clips = world.sounds;
  const song = (id: number, index: number, ownerId: number): Song => {
    const clip = clips[index % clips.length]!;
    // Every sixth song is a longer one.
    const long = index % 6 === 0 ? LONG_SONGS[(index / 6) % LONG_SONGS.length]! : null;
    return {
      ...clip,
      ...(long ? { file: long.file, seconds: long.seconds } : {}),
      id,
      title: `${WORDS[index % WORDS.length]} ${THINGS[Math.floor(index / WORDS.length) % THINGS.length]}`,
      singer: index % 7 === 6 ? '' : `Singer ${String((index % 9) + 1).padStart(2, '0')}`,
      album: MUSIC_ALBUMS[index % MUSIC_ALBUMS.length]!,
      trending: index % 4 === 0,
      ownerId,
    };
  };
  library = {
    songs: Array.from({ length: SONG_COUNT }, (_, i) => song(100 + i, i, 0)),
    own: Array.from({ length: OWN_SOUND_COUNT }, (_, i) => ({ ...song(500 + i, i + 3, DEMO_ID), title: `My Sound ${i + 1}` })),
    nextId: 1000,
  };
  libraries.set(world, library);
  return library;
}

function matches(song: Song, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return song.title.toLowerCase().includes(needle) || song.singer.toLowerCase().includes(needle);
}

function songRecord(ctx: BackendContext, song: Song): Json {
  const record = recordsOf(ctx).sound(song);
  if (song.url) record['sound_url'] = song.url;
  return { ...record, sound_singer: song.singer, sound_album: song.album, trending: song.trending ? 'Yes' : 'No', sound_trending: song.trending ? 'Yes' : 'No' };
}

function banners(ctx: BackendContext): Json[] {
  const records = recordsOf(ctx);
  return [
    { id: 1, cover_picture_url: records.media(PICTURES[1]!.file), link_to_url: 'https://example.com/music-week' },
    { id: 2, cover_picture_url: records.media(PICTURES[5]!.file) },
  ];
}

/** Whether a text is an http(s) address. */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new library song from an uploaded file (its address on the storage host). */
function addSong(library: Library, body: Json | null): Json {
  const url = text(body, 'sound_url');
  if (url === '') return refuse('The sound file is missing.');
  if (!isWebAddress(url)) return refuse('The sound file must be a web address.');
  library.songs.unshift({
    id: library.nextId++,
    file: '',
    url,
    title: text(body, 'sound_title'),
    author: text(body, 'sound_singer'),
    singer: text(body, 'sound_singer'),
    picture: '',
    seconds: Math.trunc(Number(text(body, 'sound_duration')) || 0),
    album: text(body, 'sound_album'),
    trending: text(body, 'sound_trending') !== '',
    ownerId: 0,
  });
  return ok({}, 'The sound is added.');
}

/**
 * The sound of a post by its id: a sound of the world, or a song of the music library (or a
 * member's own sound), which then joins the world's sounds so that the post's records show it.
 */
export function postSound(world: World, id: number): WorldSound | undefined {
  const known = world.sound(id);
  if (known) return known;
  const library = libraryOf(world);
  const song = [...library.songs, ...library.own].find((s) => s.id === id && s.file !== '');
  if (!song) return undefined;
  const sound: WorldSound = { id: song.id, file: song.file, title: song.title, author: song.author, picture: song.picture, seconds: song.seconds };
  world.sounds.push(sound);
  return sound;
}

/** The music administrator's login, added beside the seeded world (its phone and password are demo values). */
export const MUSIC_ADMIN_LOGIN = { phone: '012345601', password: 'admin1234' };

function seedAdministrator(ctx: BackendContext): void {
  if (ctx.store.members.some((m) => m.id === MUSIC_ADMIN_ID)) return;
  const { phone, password } = MUSIC_ADMIN_LOGIN;
  ctx.store.members.push({ id: MUSIC_ADMIN_ID, name: 'Music Admin', username: phone, phone, email: phone, password, gender: '', picture: '', pin: '', extra: {} });
}

/** The music library, the member's own sounds, editing library songs, and removing an own sound. */
export const musicArea: AreaFactory = (factoryCtx) => {
  seedAdministrator(factoryCtx);
  return {
  name: 'music',
  endpoints: {
    '/get-music': signedIn((req, _member, ctx) => {
      const library = libraryOf(worldOf(ctx));
      // A further page comes without a body: its address carries the request.
      const pick = (key: string) => text(req.body, key) || (req.query.get(key) ?? '');
      const album = pick('sound_album');
      const search = pick('search_text').trim();
      const inAlbum = (s: Song) => album === '' || album === 'Popular' || s.album === album;
      const songs = library.songs.filter((s) => inAlbum(s) && matches(s, search));
      const next = (n: number) => endpointUrl(ctx, '/get-music', [['token', req.token], ['search_text', pick('search_text')], ['sound_album', album], ['page', n]]);
      return ok({
        songs: pageOf(songs, pageNumber(req.body?.['page'] ?? req.query.get('page')), MUSIC_PAGE_SIZE, (s) => songRecord(ctx, s), next),
        music_albums: MUSIC_ALBUMS.map((name, i) => ({ id: i + 1, name, album_sub_title: `${library.songs.filter((s) => s.album === name).length} Sounds` })),
        music_ads_banners: banners(ctx),
      });
    }),
    '/get-user-sound': signedIn((req, member, ctx) => {
      const library = libraryOf(worldOf(ctx));
      const search = text(req.body, 'search_text').trim();
      const own = library.own.filter((s) => s.ownerId === member.id && matches(s, search));
      return ok({ user_sounds: pageOf(own, pageNumber(req.body?.['page'] ?? req.query.get('page')), OWN_SOUND_PAGE_SIZE, (s) => songRecord(ctx, s)) });
    }),
    '/submit-update-music': signedIn((req, member, ctx) => {
      const library = libraryOf(worldOf(ctx));
      const id = text(req.body, 'sound_id');
      if (member.id !== MUSIC_ADMIN_ID) return refuse('Only the administrator can change the music library.');
      // A song added again (its answer was lost) is added once, while it is in the library.
      if (id === '') return answerOnce(ctx.store, req, () => library.songs.some((s) => s.url === text(req.body, 'sound_url')), () => addSong(library, req.body));
      const song = library.songs.find((s) => String(s.id) === id);
      if (!song) return refuse('This sound is no longer available.');
      song.album = text(req.body, 'sound_album');
      song.singer = text(req.body, 'sound_singer');
      song.trending = text(req.body, 'sound_trending') !== '';
      song.title = text(req.body, 'sound_title').trim();
      return ok({}, 'The sound is saved.');
    }),
    '/submit-remove-user-sound': signedIn((req, member, ctx) => {
      const library = libraryOf(worldOf(ctx));
      const index = library.own.findIndex((s) => String(s.id) === text(req.body, 'sound_id') && s.ownerId === member.id);
      if (index < 0) return refuse('This sound is no longer available.');
      library.own.splice(index, 1);
      return ok();
    }),
  },
};
};
