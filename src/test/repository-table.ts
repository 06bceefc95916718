import { describe, expect, it } from 'vitest';
import { StatusMsg, type ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import type { Json } from '../../local-backend/core/types';
import type { RecordedRequest } from '../../local-backend/core/control';
import type { TestBackend } from './backend';

interface RowContext {
  /** The stand-in's origin, for rows whose URL comes from the caller. */
  origin: string;
  token: string;
}

/** One repository method as the backend must see it and as the caller must get it back. */
export interface RepositoryRow {
  method: string;
  call: (ctx: RowContext) => Promise<ReturnMsg<unknown>>;
  /** Endpoint without prefix, such as "/submit-block-user". */
  endpoint: string;
  /** The query after "token=<token>", such as "&page=1"; for `token: false` rows the whole query. */
  query?: string;
  /** Whether the query starts with the session token (default true). */
  token?: boolean;
  /** The path as sent, where it matters (the doubled-slash endpoints). */
  path?: string;
  type?: 'POST' | 'GET';
  /** The JSON body expected, members in the order sent; `undefined` means none is sent. */
  body?: unknown;
  /** "reply" (the server's msg), "replyText" (the server's msg, which must be text), "translated" ("success"), or a fixed text. */
  success: 'reply' | 'replyText' | 'translated' | { fixed: string };
  /** Text before the error on failure. */
  label?: string;
  /** Keys the scripted success reply carries. */
  reply?: Json;
  /** What the success result's data must be; the whole reply when absent. */
  data?: (reply: Json) => unknown;
  /** The caller builds the URL (with the token), so the no-member case is the caller's. */
  callerBuildsUrl?: boolean;
  /** Status for a caught error (default failed). */
  errorAs?: 'failed' | 'warning';
}

const SERVER_MSG = 'Done, said the server';
const REFUSAL = 'Refused, said the server';

/** The label a method shows in place of a message that is not text: its own, else its endpoint's name. */
function shownLabel(row: RepositoryRow): string {
  return row.label ? row.label.replace(/[\s-]+$/, '') : `[${row.endpoint.split('/').pop()}]`;
}

function bodyOf(request: RecordedRequest): unknown {
  return request.hasBody ? JSON.parse(request.bodyText) : undefined;
}

/** A body written out as a plain object (not a matcher), whose member order the backend sees. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The table of one repository: each row is checked for the URL, query and body as sent, the success
 * message and data, the warning with the reply's msg, and the failure with the row's label; with no
 * signed-in member nothing is sent.
 */
export function describeRepository(name: string, backend: TestBackend, rows: RepositoryRow[]): void {
  describe(name, () => {
    it.each(rows)('$method sends its request and reports success', async (row) => {
      const token = backend.signIn();
      const reply = { ...(row.reply ?? {}) };
      backend.script({ endpoint: row.endpoint, status: 'success', msg: SERVER_MSG, body: reply });
      const result = await row.call({ origin: backend.url, token });
      const sent = backend.requests(row.endpoint);
      expect(sent).toHaveLength(1);
      const request = sent[0]!;
      expect(request.method).toBe(row.type ?? 'POST');
      expect(request.rawQuery).toBe(row.token === false ? (row.query ?? '') : `token=${token}${row.query ?? ''}`);
      if (row.path) expect(request.path).toBe(row.path);
      const sentBody = bodyOf(request);
      expect(sentBody).toEqual(row.body);
      // Members travel in the order the row lists them.
      if (isPlainObject(row.body)) expect(Object.keys(sentBody as object)).toEqual(Object.keys(row.body));
      if (row.body === undefined) expect(request.contentType).toBeNull();
      const expectedMsg = row.success === 'reply' || row.success === 'replyText' ? SERVER_MSG : row.success === 'translated' ? tr('success') : row.success.fixed;
      expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.success, msg: expectedMsg });
      const wholeReply = { status: 'success', msg: SERVER_MSG, ...reply };
      expect(result.data).toEqual(row.data ? row.data(wholeReply) : wholeReply);
    });

    it.each(rows)('$method gives warning with the reply msg when refused', async (row) => {
      const token = backend.signIn();
      backend.script({ endpoint: row.endpoint, status: 'error', msg: REFUSAL });
      const result = await row.call({ origin: backend.url, token });
      expect({ status: result.status, msg: result.msg, data: result.data }).toEqual({ status: StatusMsg.warning, msg: REFUSAL, data: undefined });
    });

    it.each(rows)('$method takes only the text "success" as success', async (row) => {
      const token = backend.signIn();
      backend.script({ endpoint: row.endpoint, msg: REFUSAL, body: { status: ['success'], ...(row.reply ?? {}) } });
      const result = await row.call({ origin: backend.url, token });
      expect({ status: result.status, msg: result.msg, data: result.data }).toEqual({ status: StatusMsg.warning, msg: REFUSAL, data: undefined });
    });

    it.each(rows)('$method shows its label for a reply msg that is not text', async (row) => {
      const token = backend.signIn();
      const label = shownLabel(row);
      backend.script({ endpoint: row.endpoint, status: 'error', body: { msg: { text: 'hostile' } } });
      const refused = await row.call({ origin: backend.url, token });
      expect({ status: refused.status, msg: refused.msg }).toEqual({ status: StatusMsg.warning, msg: label });
      if (row.success !== 'reply') return;
      backend.script({ endpoint: row.endpoint, body: { ...(row.reply ?? {}), msg: ['hostile'] } });
      const accepted = await row.call({ origin: backend.url, token });
      expect({ status: accepted.status, msg: accepted.msg }).toEqual({ status: StatusMsg.success, msg: label });
    });

    it.each(rows)('$method fails with its label on a reply that is not an object', async (row) => {
      const token = backend.signIn();
      backend.script({ endpoint: row.endpoint, rawBody: '[1, 2]' });
      const result = await row.call({ origin: backend.url, token });
      const status = row.errorAs === 'warning' ? StatusMsg.warning : StatusMsg.failed;
      expect({ status: result.status, msg: result.msg }).toEqual({ status, msg: `${row.label ?? ''}The reply is not a JSON object` });
    });

    const tokenRows = rows.filter((row) => row.token !== false && !row.callerBuildsUrl);
    if (tokenRows.length > 0) {
      it.each(tokenRows)('$method sends nothing without a signed-in member', async (row) => {
        const result = await row.call({ origin: backend.url, token: '' });
        const status = row.errorAs === 'warning' ? StatusMsg.warning : StatusMsg.failed;
        expect({ status: result.status, msg: result.msg }).toEqual({ status, msg: `${row.label ?? ''}No signed-in member` });
        expect(backend.requests(row.endpoint)).toHaveLength(0);
      });
    }
  });
}
