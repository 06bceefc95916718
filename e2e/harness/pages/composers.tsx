/*
 * Drives the photo, video and status composers from a page through an object placed on window. The
 * open calls for photos and videos first save fetched files locally. All three then seed the one
 * UploadPostController with a demo post and its attachments, and finally push the composer and
 * wait for the navigator's depth to change. Session data lives in Service.userData, with the token
 * copied to sessionStorage. The page shows "ready" only after the database has opened, so callers
 * should wait for that text.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { rootNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { registryEntries } from '@/app/registry-entries';
import { AppThemeMode } from '@/constants/enum-variable';
import { configureApp } from '@/constants/app-config';
import { BackgroundProcessUploadContent } from '@/features/controllers/core-screen/background-process-upload-content';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { parseLocale, setLocale } from '@/localization/translate';
import { setMicrophoneRecorder } from '@/platform/microphone-recorder';
import { FakeMicrophoneRecorder } from '@/platform/microphone-recorder.fake';
import { localFiles } from '@/platform/local-files';
import { Service } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppAnimationType } from '@/components/animation-text';
import { openPhotoComposer, openStatusComposer, openVideoComposer } from '@/features/screens/upload/composer/open-composers';
import { demoAttachment, demoPost } from '../demo-post';

// Must run before any findController call below, since those look controllers up in this registry.
resetControllers(registryEntries());
const TOKEN_KEY = 'composers-harness-token';
const navigator = rootNavigator();
// The places proxy is the stand-in itself.
configureApp({ placesProxyUrl: location.origin });

function signIn(token: string) {
  Service.userData = { id: 7, name: 'Demo Member', email: '012345678', username: '012345678', thumbnail: '', token };
}
/**
 * sessionStorage outlives a reload of the tab, so a member signed in earlier is back in
 * Service.userData before the first render.
 */
const stored = sessionStorage.getItem(TOKEN_KEY);
if (stored) signIn(stored);

/** Fetches a URL straight into the local files. */
async function saveUrl(name: string, url: string): Promise<string> {
  // The time alone could repeat for two saves within one millisecond; the six or fewer random
  // base-36 characters keep such paths apart.
  const path = `capture/${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${name}`;
  await localFiles().write(path, await (await fetch(url)).blob());
  return path;
}

/** Opens a composer and answers once it is on the stack (its code loads on first use). */
async function openComposer(open: () => Promise<unknown>) {
  // Taken before the opener runs, as the value that later depths are compared with.
  const depth = navigator.depth;
  // Waits on the navigator itself: the tests drive the page's timers with a fake clock.
  const pushed = new Promise<void>((resolve) => {
    // Notifications that leave the depth unchanged are ignored. At depth 1, a push to 2 removes
    // the listener and resolves the promise.
    const heard = () => {
      if (navigator.depth === depth) return;
      navigator.removeListener(heard);
      resolve();
    };
    // The promise body runs at once, so the listener is registered before open() is called and
    // even an immediate push is heard.
    navigator.addListener(heard);
  });
  // Not awaited: the wait ends with the depth change, whenever the opener's own promise settles.
  void open();
  await pushed;
}

const harness = {
  signIn(token: string) {
    sessionStorage.setItem(TOKEN_KEY, token);
    signIn(token);
    // Comes after userData is set, the same order the page's effect keeps by checking for a member
    // first.
    findController(BackgroundProcessUploadContent).initContext(null);
  },
  setLook(theme: string, locale: string) {
    applyThemeMode(theme === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
    setLocale(parseLocale(locale));
  },
  /** Adds a "My Products" group to the local tables, as the upload entry screen does. */
  async addProductGroup(code: string) {
    // The code is bound twice, so "A1" becomes both the code and the group name.
    await Service.sqlite.dbGet({ sql: "INSERT INTO item_group (category, code, group_name, hashtag, is_use_color, is_use_size, is_use_sugar, is_vehicle) VALUES ('My Products', ?, ?, '', 'Yes', 'Yes', 'Yes', 'Yes')", args: [code, code] });
  },
  async openPhoto(urls: string[], options: { backToFirstRoute?: boolean } = {}) {
    const lines = [];
    // Files are saved one after another, so the attachments keep the order of the URLs.
    for (const [i, url] of urls.entries()) {
      const path = await saveUrl(`photo-${i}.jpg`, url);
      lines.push(await demoAttachment({ file: path, path }));
    }
    // The post must be in the controller before the composer opens; the later getters read the
    // same controller.
    await findController(UploadPostController).initializePostData(demoPost('photo'), lines);
    await openComposer(() => openPhotoComposer(options.backToFirstRoute ?? true));
  },
  // Here backToFirstRoute defaults to false, while openPhoto defaults to true; a test that depends
  // on it should pass it.
  async openVideo(videoUrl: string, coverUrls: string[], options: { backToFirstRoute?: boolean } = {}) {
    const video = await saveUrl('clip.mp4', videoUrl);
    const covers: { gif: string; image: string }[] = [];
    // Each URL is fetched twice, once for the .gif name and once for the .jpg name, so two covers
    // leave four files.
    for (const [i, url] of coverUrls.entries()) covers.push({ gif: await saveUrl(`cover-${i}.gif`, url), image: await saveUrl(`still-${i}.jpg`, url) });
    // Both path fields point at the same saved clip.
    const line = await demoAttachment({ path_video: video, original_path_video: video });
    await findController(UploadPostController).initializePostData(demoPost('video'), [line]);
    await openComposer(() => openVideoComposer(video, options.backToFirstRoute ?? false, covers));
    // Hands the generated paths back, since their random part cannot be predicted by the caller.
    return covers;
  },
  async openStatus(text: string, animation = 'Fade') {
    // The style travels as a JSON string inside the post, and the text is repeated in media_title.
    const style = JSON.stringify({ text, text_style: { font: 'Moul', font_size: 28, color: '#FFFFFF' }, background_color: '#1E88E5', animation_style: animation });
    await findController(UploadPostController).initializePostData(demoPost('status', { media_style: style, media_title: text }), [await demoAttachment()]);
    await openComposer(() => openStatusComposer());
  },
  composerPost() {
    return findController(UploadPostController).post;
  },
  composerAttachments() {
    // Copies each attachment one level deep: setting a field on the answer leaves the controller's
    // attachment alone, but nested objects stay shared.
    return findController(UploadPostController).postAttachment.map((a) => ({ ...a }));
  },
  depth() {
    return navigator.depth;
  },
  uploadState() {
    const upload = findController(BackgroundProcessUploadContent);
    return { uploading: upload.isUploadingContent, failed: upload.failedPosts, lastFailure: upload.lastFailure };
  },
  /** What the open style sheet reported, in order. */
  reports: [] as unknown[],
  openStyleSheet(kind: 'size' | 'font' | 'color' | 'animation') {
    // Starts an empty list for each sheet. The callback looks up harness.reports at the time it
    // fires, so a report from a sheet opened earlier lands in the new list.
    harness.reports = [];
    // An animation is recorded by its name; other values are kept as they come.
    const report = (value: unknown) => harness.reports.push(value instanceof AppAnimationType ? value.name : value);
    if (kind === 'size') void AppDialogBottom.showFontSize(null, { initialFontSize: 20, onFontSizeChanged: report });
    if (kind === 'font') void AppDialogBottom.showFontStyle(null, { initialFont: 'Moul', onFontSelected: report });
    if (kind === 'color') void AppDialogBottom.showPickerColor(null, { initialColor: 0xff1e88e5, onColorPicked: report });
    if (kind === 'animation') {
      void AppDialogBottom.showStatusAnimation(null, {
        statusText: 'One\nTwo\nThree',
        statusTextStyle: { fontFamily: 'Poppins', fontSize: 24, color: '#ffffff' },
        statusBackgroundColor: '#1e88e5',
        initialAnimation: AppAnimationType.fade,
        onAnimationSelected: report,
      });
    }
  },
  useFakeRecorder() {
    setMicrophoneRecorder(new FakeMicrophoneRecorder());
  },
};

declare global {
  interface Window {
    composers?: typeof harness;
  }
}

/** The first page under the composers, which "Post" and a discard return to. */
export default function Composers() {
  const [ready, setReady] = useState(false);
  // The snapshot is a number, so a notification that leaves the depth the same causes no
  // re-render.
  const depth = useSyncExternalStore(navigator.subscribe, () => navigator.depth);
  useEffect(() => {
    window.composers = harness;
    void Service.sqlite.database().then(() => {
      // Covers a member restored from sessionStorage at import; a later signIn call does this step
      // itself.
      if (Service.userData) findController(BackgroundProcessUploadContent).initContext(null);
      setReady(true);
    });
  }, []);
  return (
    <>
      <main id="app-routes" style={{ padding: 16 }}>
        <p>{ready ? 'composers harness ready' : 'loading'}</p>
        <p data-testid="stack-depth">{`stack ${depth}`}</p>
      </main>
      <NavigatorHost navigator={navigator} />
    </>
  );
}
