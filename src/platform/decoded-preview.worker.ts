/// <reference lib="webworker" />
import { previewDecoder, type PreviewRequest } from './decoded-preview';

/** Decodes the trimmer's preview away from the page; the page ends the worker when the preview closes. */
const answer = previewDecoder((report, transfer = []) => self.postMessage(report, transfer));
self.onmessage = (event: MessageEvent<PreviewRequest>) => void answer(event.data);
