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

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const wholeIn = (value: unknown, low: number, high: number) => typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/** Why one scripted reply cannot be kept, or null when it can. */
function scriptFault(item: unknown): string | null {
  if (!isRecord(item)) return 'Each scripted reply must be a map.';
  if (typeof item['endpoint'] !== 'string' || !item['endpoint'].startsWith('/')) return 'A scripted reply needs its endpoint, such as "/login".';
  for (const key of ['status', 'msg', 'rawBody'] as const) if (item[key] !== undefined && typeof item[key] !== 'string') return `${key} must be a text.`;
  for (const key of ['drop', 'loseAnswer'] as const) if (item[key] !== undefined && typeof item[key] !== 'boolean') return `${key} must be true or false.`;
  if (item['body'] !== undefined && !isRecord(item['body'])) return 'body must be a map.';
  if (item['httpCode'] !== undefined && !wholeIn(item['httpCode'], 100, 599)) return 'httpCode must be an HTTP status code.';
  if (item['delayMs'] !== undefined && !wholeIn(item['delayMs'], 0, 600_000)) return 'delayMs must be a whole number of milliseconds.';
  if (item['times'] !== undefined && !wholeIn(item['times'], 1, 100_000)) return 'times must be a whole number from 1.';
  return null;
}

/**
 * The replies a body of the control route `script` asks for (one reply, or a list under
 * "replies"), or the reason it cannot be read: nothing is kept from a body with one fault.
 */
export function scriptedReplies(body: unknown): ScriptedReply[] | { fault: string } {
  if (!isRecord(body)) return { fault: 'The body must be a map.' };
  const list: unknown[] = body['replies'] === undefined ? [body] : Array.isArray(body['replies']) ? body['replies'] : [null];
  for (const item of list) {
    const fault = scriptFault(item);
    if (fault) return { fault };
  }
  return list as ScriptedReply[];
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
