import { isReturnMsg, ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { backendBaseUrl } from '@/constants/app-config';
import { isJsonMap, NoCurrentUserError, Service, type JsonMap } from '@/services/service';

// Plain readers of values live with the services; repositories take them from here too.
import { errorText, textOf } from '@/services/value-format';

export { errorText, textOf };

// The query builders live with the services, which build such URLs too; repositories take them from here.
export { query, withToken, type QueryPairs, type QueryValue } from '@/services/query-url';

/**
 * A URL that the caller or an earlier reply gives (a next page). It is followed only on the
 * backend's own host, so the session token it may carry never goes elsewhere; an "http" form of
 * the backend's https host is taken as https.
 */
export function pageUrl(url: string, base: string = backendBaseUrl()): string {
  const target = new URL(url, base || undefined);
  const home = new URL(base);
  if (target.hostname !== home.hostname) throw new Error('The page address is not on the server');
  if (home.protocol === 'https:' && target.protocol === 'http:') target.protocol = 'https:';
  if (target.protocol !== home.protocol || target.port !== home.port) throw new Error('The page address is not on the server');
  return target.toString();
}

/**
 * How a method words its success: the reply's "msg"; the reply's "msg", which must be a text;
 * the reply's "msg" looked up in the language tables; the translation of "success"; a fixed text.
 */
export type SuccessForm = 'reply' | 'replyText' | 'lookup' | 'translated' | { fixed: string };

interface ApiCall<D = JsonMap> {
  /** Builds the URL; may throw (nobody signed in), which fails the call before anything is sent. */
  url: () => string;
  /** The request map; sent as its JSON text. Absent: no body. */
  body?: unknown;
  type?: 'POST' | 'GET';
  success: SuccessForm;
  /** Text put before the error's description on failure, such as "[postComment]\n". */
  label?: string;
  /** Whether the reply is a success; by default its `status` is the text "success" itself. */
  accept?: (reply: JsonMap) => boolean;
  /** The status of a caught error: failed, or warning for the few methods that say so. */
  errorAs?: 'failed' | 'warning';
  /** Builds the success result from the reply (the whole reply as data when absent); may throw. */
  then?: (reply: JsonMap, message: string) => ReturnMsg<D> | Promise<ReturnMsg<D>>;
}

export { isJsonMap };

/** Whether a reply reports `status`: the reply's status is that very text (a list holding it is not). */
export function isStatus(reply: JsonMap, status = 'success'): boolean {
  return reply['status'] === status;
}

/** The label shown for a method: its failure label without the trailing break or dash. */
function labelText(label: string): string {
  return label.replace(/[\s-]+$/, '');
}

/** A label for a method that has none: the endpoint's name, such as "[get-account]". */
export function endpointLabel(url: string): string {
  const path = url.split('?')[0] ?? '';
  const name = path.split('/').filter((part) => part !== '').pop() ?? '';
  return `[${name}]`;
}

/**
 * A reply's `msg` as it is shown: a text (or a number) as it reads, nothing when it is absent,
 * and the method's label for anything else, so no record ever reads "[object Object]".
 */
export function replyMessage(reply: JsonMap, label: string): string {
  const msg = reply['msg'];
  if (msg === null || msg === undefined) return '';
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return labelText(label);
}

export function successMessage(form: SuccessForm, reply: JsonMap, label = ''): string {
  if (form === 'reply') return replyMessage(reply, label);
  if (form === 'replyText') {
    if (typeof reply['msg'] !== 'string') throw new Error('The reply message is not a text');
    return reply['msg'];
  }
  if (form === 'lookup') return tr(replyMessage(reply, label));
  if (form === 'translated') return tr('success');
  return form.fixed;
}

/**
 * The text a refusal shows: the reply's message with any session token taken out. A refusal
 * whose message reads as a success (such as "success") shows that the request was not done.
 */
export function refusalText(reply: JsonMap, label: string): string {
  const text = redactToken(replyMessage(reply, label));
  const plain = (value: string) => value.replace(/[\s.!]+/g, ' ').trim().toLowerCase();
  if (plain(text) === 'success' || plain(text) === plain(tr('success'))) return tr('Something went wrong');
  return text;
}

/** The refusal of a reply whose status is not success: warning with the reply's message. */
export function refusal(reply: JsonMap, label: string): ReturnMsg<never> {
  return ReturnMsg.warning(refusalText(reply, label));
}

/** Turns a decoded reply into a result: "success" gives success with the whole reply as data. */
export function replyToResult(reply: unknown, form: SuccessForm, label: string): ReturnMsg<JsonMap> {
  if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
  if (isStatus(reply)) return ReturnMsg.success(successMessage(form, reply, label), reply);
  return refusal(reply, label);
}

/** An error text with any session token taken out: the current one and every "token=" value. */
function redactToken(text: string): string {
  let out = text.replace(/((?:[?&]|_)token=)[^&#\s"']*/gi, '$1***');
  const token = Service.userData?.['token'];
  if (typeof token === 'string' && token.length >= 4) out = out.split(token).join('***');
  return out;
}

/** Failure of a caught error: a raised result passes through unchanged, anything else is "failed". */
export function failure(error: unknown, label = '', status: 'failed' | 'warning' = 'failed'): ReturnMsg<never> {
  if (isReturnMsg(error)) return error as ReturnMsg<never>;
  const text = label + redactToken(errorText(error));
  return status === 'warning' ? ReturnMsg.warning(text) : ReturnMsg.failed(text);
}

/** The one repository method pattern: build the URL, send, map the reply; never throws. */
export async function apiCall<D = JsonMap>(call: ApiCall<D>): Promise<ReturnMsg<D>> {
  try {
    const url = call.url();
    const data = call.body === undefined ? '' : JSON.stringify(call.body);
    const signedIn = Service.userData !== null;
    const reply = await Service.requestApi(url, { data, type: call.type ?? 'POST' });
    // The session ended while the request was under way (a logout, a deletion): it ends silently.
    if (signedIn && Service.userData === null) throw new NoCurrentUserError();
    if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
    const label = call.label ?? endpointLabel(url);
    const accepted = call.accept ? call.accept(reply) : isStatus(reply);
    if (!accepted) return refusal(reply, label);
    const message = successMessage(call.success, reply, label);
    return call.then ? await call.then(reply, message) : (ReturnMsg.success(message, reply) as ReturnMsg<D>);
  } catch (error) {
    return failure(error, call.label, call.errorAs);
  }
}
