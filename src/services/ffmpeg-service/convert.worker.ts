/// <reference lib="webworker" />
import { WebCodecsConverter, type ConvertAnswer, type ConvertJob } from './webcodecs-convert';

export type ConvertRequest = { type: 'convert'; job: Omit<ConvertJob, 'onProgress' | 'signal'> } | { type: 'stop' };
export type ConvertReport = { type: 'progress'; share: number } | { type: 'answer'; answer: ConvertAnswer };

const stop = new AbortController();

/** Runs one conversion of the browser's encoders away from the page; the page ends the worker after. */
self.onmessage = async (event: MessageEvent<ConvertRequest>) => {
  const request = event.data;
  if (request.type === 'stop') return stop.abort();
  const say = (report: ConvertReport) => self.postMessage(report);
  const answer = await new WebCodecsConverter().convert({ ...request.job, signal: stop.signal, onProgress: (share) => say({ type: 'progress', share }) });
  say({ type: 'answer', answer });
};
