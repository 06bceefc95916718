import type { Json } from './types';

/** A reply scripted by a test for the next request(s) to one endpoint. */
export interface ScriptedReply {
  endpoint: string;
  /** HTTP status code; 200 when absent. */
  httpCode?: number;
  status?: string;
  msg?: string;
  /** Extra keys merged into the JSON reply. */
  body?: Json;
  /** Sent as it stands instead of JSON (a body that is not JSON). */
  rawBody?: string;
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Carry the request out, then drop the connection: the answer is lost on its way back. */
  loseAnswer?: boolean;
  /** How many requests it answers; 1 when absent. */
  times?: number;
}

export interface RecordedRequest {
  at: number;
  method: string;
  /** The path as received, slashes and prefix included. */
  path: string;
  endpoint: string;
  rawQuery: string;
  query: Record<string, string>;
  contentType: string | null;
  bodyText: string;
  hasBody: boolean;
}

export class Control {
  private scripts: ScriptedReply[] = [];
  readonly requests: RecordedRequest[] = [];

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, times: reply.times ?? 1 });
  }

  /** Takes the scripted reply for an endpoint, if one is waiting. */
  take(endpoint: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex((s) => s.endpoint === endpoint);
    if (index < 0) return undefined;
    const script = this.scripts[index]!;
    script.times = (script.times ?? 1) - 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > 2000) this.requests.shift();
  }

  reset(): void {
    this.scripts = [];
    this.requests.length = 0;
  }
}
