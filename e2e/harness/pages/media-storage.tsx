/*
 * Exposes upload and sound-saving calls on window, so a test can run the real repositories with
 * bytes it sends as base64. Each call writes those bytes to a local file first and then passes the
 * file's path to the repository. Call signIn beforehand where a member is needed, as it fills
 * Service.userData.
 */
import { useEffect, useState } from 'react';
import { localFiles } from '@/platform/local-files';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { SoundLibraryRepository } from '@/repository/sound-library-repository';
import { Service } from '@/services/service';

function fromBase64(text: string): Uint8Array {
  // atob yields one character per byte, so each character code is a byte value from 0 to 255.
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Entry points the end-to-end tests drive: a chat photo upload and a library sound from a video. */
const harness = {
  signIn(token: string) {
    Service.userData = { id: 7, name: 'Demo Member', token };
  },
  async uploadPhoto(base64: string) {
    const path = `e2e/photo-${Date.now()}.jpg`;
    await localFiles().write(path, new Blob([fromBase64(base64).slice()], { type: 'image/jpeg' }));
    const record: Record<string, unknown> = { chat_room_id: 'null', receiver_id: '12', message_type: 'Send Photo', message_text: path, message_length: '0' };
    const progress: number[] = [];
    const result = await ConverstationRepository.upLoadImage(record, { onProgress: (f) => progress.push(f) });
    // The record is the very object given to the upload, so anything written into it there shows
    // up in the answer.
    return { status: result.status, msg: result.msg, record, progress };
  },
  async saveSound(base64: string) {
    const path = `e2e/clip-${Date.now()}.mp4`;
    await localFiles().write(path, new Blob([fromBase64(base64).slice()], { type: 'video/mp4' }));
    const result = await SoundLibraryRepository.saveMusic({ path, music_album: 'Test', music_singer: 'Tone', music_trending: 'No', sound_title: 'Beep', sound_duration: 1000 });
    return { status: result.status, msg: result.msg };
  },
  /** Bytes of a URL, as base64. */
  async fetchBase64(url: string) {
    const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let text = '';
    // Adds one byte at a time, which avoids passing a large array as call arguments; codes up to
    // 255 are what btoa accepts.
    for (const byte of data) text += String.fromCharCode(byte);
    return btoa(text);
  },
  /** Loads a sound and answers its duration in seconds (NaN when it does not play). */
  playableDuration(url: string) {
    // Resolves on either event and never rejects, so a caller tells failure by NaN.
    return new Promise<number>((resolve) => {
      const audio = new Audio();
      audio.preload = 'auto';
      audio.onloadedmetadata = () => resolve(audio.duration);
      audio.onerror = () => resolve(Number.NaN);
      // Assigned last, when both handlers are already in place.
      audio.src = url;
    });
  },
};

declare global {
  interface Window {
    mediaHarness?: typeof harness;
  }
}

export default function MediaStorage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Set before the ready text appears, so a test that waits for the text finds the object.
    window.mediaHarness = harness;
    setReady(true);
  }, []);
  return <p>{ready ? 'media harness ready' : 'loading'}</p>;
}
