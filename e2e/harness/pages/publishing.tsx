/*
 * Lets a test sign in, compose status, album and video posts, and follow their upload through the
 * ring, the failure notice and the local database. Media first become files under `capture/`; the
 * shared composer is then filled with the post and its lines, and submitted. The token is kept in
 * session storage, so a reload signs in again while the module loads and the mount effect restarts
 * the uploader. `window.publishing` exposes all this, and the ready text appears once the database
 * is open.
 */
import { useEffect, useState } from 'react';
import { registryEntries } from '@/app/registry-entries';
import { BackgroundProcessUploadContent } from '@/features/controllers/core-screen/background-process-upload-content';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { localFiles } from '@/platform/local-files';
import { UploadItem } from '@/features/screens/core-screen/core-screen';
import { UploadFailedNotice } from '@/features/screens/core-screen/upload-failed-notice';
import { Service, type JsonMap } from '@/services/service';
import { AppThemeMode } from '@/constants/enum-variable';
import { parseLocale, setLocale } from '@/localization/translate';
import { applyThemeMode } from '@/utils/theme/theme';
import { demoAttachment, demoPost } from '../demo-post';

resetControllers(registryEntries());
const TOKEN_KEY = 'publishing-harness-token';

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // `atob` gives one character per byte, each with a code from 0 to 255, so the codes are the
  // bytes: 'AQI=' becomes 1 and 2.
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function signIn(token: string) {
  Service.userData = { id: 7, name: 'Demo Member', username: '012345678', token };
}

/**
 * After a reload this sets the user before the component mounts, so the mount effect finds
 * `Service.userData` and starts the uploader without a new call from the test.
 */
const stored = sessionStorage.getItem(TOKEN_KEY);
if (stored) signIn(stored);

async function saveFile(name: string, base64: string): Promise<string> {
  // The time and six random characters keep two saves of the same name apart. The slice drops the
  // leading '0.', so 0.k3x9ab7q gives k3x9ab.
  const path = `capture/${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${name}`;
  await localFiles().write(path, fromBase64(base64));
  return path;
}

/**
 * The composer is one shared controller, so a call has to finish before the next begins, or two
 * posts would mix in it. The caller gets plain status and message fields.
 */
async function submit(map: JsonMap, attachments: JsonMap[]) {
  const composer = findController(UploadPostController);
  await composer.initializePostData(map, attachments);
  const result = await composer.submitPostContent();
  return { status: result.status, msg: result.msg };
}

async function queueVideoFiles(title: string, seconds: number, files: { video: string; song: string; gif: string; still: string }) {
  const composer = findController(UploadPostController);
  const line = await demoAttachment({ path_video: files.video, original_path_video: files.video, path_gif: files.gif, path_video_image: files.still });
  await composer.initializePostData(demoPost('video', { media_title: title, video_duration: seconds }), [line]);
  // An empty path means no song. Otherwise the cut runs from 0 to 3, the full length given in
  // `sound_duration`.
  if (files.song) await composer.onAddSong({ sound_id: 5, sound_url: '/songs/five.m4a', sound_src: 'songs/five.m4a', sound_title: 'Five', sound_author: 'Tone', sound_duration: 3, sound_picture_url: '', audio_cutted_path: files.song, sound_starting_at: 0, sound_ending_at: 3 });
  const result = await composer.submitPostContent();
  return { status: result.status, msg: result.msg };
}

/** The percentages the upload ring showed, in order, and whether its waiting spinner was seen. */
const ring = { texts: [] as string[], spinner: false };
// Collects the values as the page changes, because a test that polls could miss a short-lived one.
// `characterData` is needed for text that changes in place.
new MutationObserver(() => {
  if (document.querySelector('[data-testid="upload-spinner"]')) ring.spinner = true;
  const text = document.querySelector('[data-testid="upload-percent"]')?.textContent;
  // Repeats in a row are dropped, so 10, 10, 20 is kept as 10, 20, while a fall back to 10 would
  // be added and show in the order.
  if (text && ring.texts.at(-1) !== text) ring.texts.push(text);
}).observe(document, { subtree: true, childList: true, characterData: true });

/** Entry points the end-to-end tests drive: sign in, compose and queue posts of each kind. */
const harness = {
  // The mount effect starts the uploader just for a restored user, so a first sign-in has to start
  // it here.
  signIn(token: string) {
    sessionStorage.setItem(TOKEN_KEY, token);
    signIn(token);
    findController(BackgroundProcessUploadContent).initContext(null);
  },
  queueStatus(text: string) {
    const style = JSON.stringify({ text, text_style: { font: 'Moul', font_size: 24, color: '#FFFFFF' }, background_color: '#1E88E5', animation_style: 'Fade' });
    return (async () => submit(demoPost('status', { media_style: style, media_title: text }), [await demoAttachment()]))();
  },
  async queueAlbum(title: string, photos: string[]) {
    const lines = [];
    // Photos are saved one after another, which keeps the lines in the order of the album.
    for (const [i, photo] of photos.entries()) {
      const path = await saveFile(`photo-${i}.jpg`, photo);
      lines.push(await demoAttachment({ file: path, path }));
    }
    return submit(demoPost('photo', { media_title: title }), lines);
  },
  async queueVideo(title: string, media: { video: string; song: string; gif: string; still: string; seconds: number }) {
    return queueVideoFiles(title, media.seconds, {
      video: await saveFile('clip.mp4', media.video),
      song: await saveFile('song.m4a', media.song),
      gif: await saveFile('cover.gif', media.gif),
      still: await saveFile('still.jpg', media.still),
    });
  },
  /** The same with media fetched from URLs straight into the local files (large files never pass through the test); no song when its URL is "". */
  async queueVideoFromUrls(title: string, seconds: number, urls: { video: string; song: string; gif: string; still: string }) {
    // Maps each media name to its local path. An empty URL stays an empty path, which is how
    // `queueVideoFiles` learns that there is no song.
    const fetched: Record<string, string> = {};
    for (const [key, url] of Object.entries(urls)) {
      if (url === '') {
        fetched[key] = '';
        continue;
      }
      // The media name in the path keeps files of the same millisecond apart. The ending is taken
      // from the end of the URL: '/a/clip.mp4' gives '.mp4', and a URL with a query after it gives
      // none.
      const path = `capture/${Date.now()}-${key}${/\.[a-z0-9]+$/i.exec(url)?.[0] ?? ''}`;
      await localFiles().write(path, await (await fetch(url)).blob());
      fetched[key] = path;
    }
    return queueVideoFiles(title, seconds, fetched as { video: string; song: string; gif: string; still: string });
  },

  ring,
  /** Theme ("light" or "dark") and language ("en_US" or "km_KH"), for screenshots. */
  setLook(theme: string, locale: string) {
    applyThemeMode(theme === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
    setLocale(parseLocale(locale));
  },
  state() {
    const upload = findController(BackgroundProcessUploadContent);
    return { uploading: upload.isUploadingContent, failed: upload.failedPosts, lastFailure: upload.lastFailure };
  },
  async queueRows() {
    const rows = await Service.sqlite.dbGet('SELECT media_type, synch_status FROM tmp_post ORDER BY rowid');
    return rows.map((r) => `${String(r['media_type'])}:${String(r['synch_status'])}`);
  },
  /** Turns the database back into one that an earlier build made: queue lines without hashtag and vehicle type. */
  async asEarlierBuild() {
    // Both columns go before the version number is lowered, so version 1 is written when the table
    // already has its older shape.
    for (const column of ['hashtag', 'vehicle_type']) await Service.sqlite.dbGet(`ALTER TABLE tmp_post_line DROP COLUMN ${column}`);
    await Service.sqlite.dbGet('PRAGMA user_version = 1');
  },
  async lineColumns() {
    return (await Service.sqlite.dbGet('PRAGMA table_info(tmp_post_line)')).map((r) => String(r['name']));
  },
  // Counts files in the browser's private storage below a folder path, going down into subfolders.
  async storedFiles(prefix: string) {
    let count = 0;
    try {
      let dir = await navigator.storage.getDirectory();
      // Opens one folder per path part. A missing part throws, and the catch below then leaves the
      // count at 0.
      for (const name of prefix.split('/')) dir = await dir.getDirectoryHandle(name);
      const walk = async (d: FileSystemDirectoryHandle): Promise<void> => {
        for await (const handle of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind === 'file') count += 1;
          else await walk(handle as FileSystemDirectoryHandle);
        }
      };
      await walk(dir);
    } catch {
      // No such folder.
    }
    return count;
  },
};

declare global {
  interface Window {
    publishing?: typeof harness;
  }
}

/** The upload tab's ring and the failed-post notice, over a queue that the tests fill. */
export default function Publishing() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.publishing = harness;
    void Service.sqlite.database().then(() => {
      // Needs the open database and a restored user; without one, `signIn` starts the uploader
      // later.
      if (Service.userData) findController(BackgroundProcessUploadContent).initContext(null);
      setReady(true);
    });
  }, []);
  return (
    <main style={{ position: 'relative', minHeight: 400, padding: 16 }}>
      <p>{ready ? 'publishing harness ready' : 'loading'}</p>
      <div style={{ background: '#000', width: 80, height: 56, display: 'grid', placeItems: 'center' }} aria-label="Upload">
        <UploadItem />
      </div>
      <UploadFailedNotice />
    </main>
  );
}
