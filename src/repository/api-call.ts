import { isReturnMsg, ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { Service, type JsonMap } from '@/services/service';

/** A value for the query string. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [name: string, value: QueryValue])[];

function encodePairs(pairs: QueryPairs): string[] {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`);
}

/** Endpoint URL (ending in "?") with name=value pairs; values are percent-encoded. */
export function query(endpoint: string, pairs: QueryPairs = []): string {
  return endpoint + encodePairs(pairs).join('&');
}

/** Endpoint URL with the current session token first, then the further pairs. Fails without a member. */
export function withToken(endpoint: string, pairs: QueryPairs = []): string {
  return query(endpoint, [['token', Service.currentToken()], ...pairs]);
}

/** How a method words its success: the reply's "msg", the translation of "success", or a fixed text. */
export type SuccessForm = 'reply' | 'translated' | { fixed: string };

export interface ApiCall {
  /** Builds the URL; may throw (nobody signed in), which fails the call before anything is sent. */
  url: () => string;
  /** The request map; sent as its JSON text. Absent: no body. */
  body?: unknown;
  type?: 'POST' | 'GET';
  success: SuccessForm;
  /** Text put before the error's description on failure, such as "[postComment]\n". */
  label?: string;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function successMessage(form: SuccessForm, reply: JsonMap): string {
  if (form === 'reply') return textOf(reply['msg']);
  if (form === 'translated') return tr('success');
  return form.fixed;
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Turns a decoded reply into a result: "success" gives success with the whole reply as data. */
export function replyToResult(reply: unknown, form: SuccessForm): ReturnMsg<JsonMap> {
  if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
  if (textOf(reply['status']) === 'success') return ReturnMsg.success(successMessage(form, reply), reply);
  return ReturnMsg.warning(textOf(reply['msg']));
}

/** Failure of a caught error: a raised result passes through unchanged, anything else is "failed". */
export function failure(error: unknown, label = ''): ReturnMsg<never> {
  if (isReturnMsg(error)) return error as ReturnMsg<never>;
  return ReturnMsg.failed(label + errorText(error));
}

/** The one repository method pattern: build the URL, send, map the reply; never throws. */
export async function apiCall(call: ApiCall): Promise<ReturnMsg<JsonMap>> {
  try {
    const url = call.url();
    const data = call.body === undefined ? '' : JSON.stringify(call.body);
    const reply = await Service.requestApi(url, { data, type: call.type ?? 'POST' });
    return replyToResult(reply, call.success);
  } catch (error) {
    return failure(error, call.label);
  }
}
