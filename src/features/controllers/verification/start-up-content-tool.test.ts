/*
 * Runs the tool against a scripted Service.requestApi and a duration reader passed to its
 * constructor, so no backend is called and no video is opened. The first test follows a run
 * through list, measurement and update until a refusal ends it; the second overlaps two runs by
 * holding back the list reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import { StartUpContentTool } from './start-up-content-tool';

vi.mock('@/services/sqlite/debug-log', () => ({ debugLog: vi.fn() }));

const attachments = [1, 2, 3].map((n) => ({ post_id: n, attachment_media_image_file_src: `https://media/v${n}.webm` }));

beforeEach(() => {
  vi.spyOn(Service, 'currentToken').mockReturnValue('secret-token');
});
afterEach(() => vi.restoreAllMocks());

describe('StartUpContentTool', () => {
  it('stops at a refused update, never opens the next video, and logs no token', async () => {
    const sent: unknown[] = [];
    vi.spyOn(Service, 'requestApi').mockImplementation(async (url, options) => {
      if (url.includes('startup-content')) return { status: 'success', attachments };
      // The body is stored before the length is compared, so the update for post 2 is the refused
      // one: it is in sent, yet measured stays at 1.
      sent.push(JSON.parse(options?.data ?? '{}'));
      return sent.length === 2 ? { status: 'error', msg: 'Refused' } : { status: 'success' };
    });
    const seconds = vi.fn(async (url: string) => (url.endsWith('v1.webm') ? 90 : 0));
    const tool = new StartUpContentTool(seconds);
    const progress = vi.fn();
    await tool.getDurationOfVideo(progress);
    expect(sent).toEqual([{ post_id: 1, video_duration: 90 }, { post_id: 2, video_duration: 0 }]);
    expect(seconds).toHaveBeenCalledTimes(2);
    expect(progress).toHaveBeenLastCalledWith({ measured: 1, total: 3, stopped: 'Refused' });
    expect(tool.accepted).toBe(1);
    expect(vi.mocked(debugLog).mock.calls.flat().join('\n')).toMatch(/attachments : 3[\s\S]*success : 0[\s\S]*Refused/);
    // encodeURIComponent leaves this token unchanged, so a logged endpoint address would contain
    // it in plain and fail here.
    expect(vi.mocked(debugLog).mock.calls.flat().join('\n')).not.toContain('secret-token');
  });

  it('runs one at a time: a tap during a run is ignored', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Service, 'requestApi').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const tool = new StartUpContentTool(async () => 1);
    // This call runs up to the pending list request before it returns, so running is set and
    // answer is assigned when the second call starts.
    const first = tool.getDurationOfVideo(() => undefined);
    expect(await tool.getDurationOfVideo(() => undefined)).toBe(false);
    answer({ status: 'success', attachments: [] });
    expect(await first).toBe(true);
  });
});
