/*
 * Drives `Service.requestApi` and the repository's `apiCall` against a scripted backend, then
 * checks both the answer and the request the backend recorded. The session cases turn on
 * `Service.userData`: it supplies the token for each URL and decides whether a 401 concerns the
 * session in use. A scripted reply must be in place before its request, and a member before any
 * URL that carries a token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { apiCall, withToken } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import { useBackend } from '@/test/backend';
import { Service, transportFailure } from './service';
import { leaveEndedSessionsWith, saysSessionEnded, sessionEndedReply } from './session-ended';
import { tr } from '@/localization/translate';

/**
 * Shared by every group below. Tests read the first recorded request, and one expects none at all
 * and no member, so they count on a fresh start each time.
 */
const backend = useBackend();

describe('Service.requestApi against the stand-in', () => {
  it('sends a POST with empty data without body or content type', async () => {
    backend.script({ endpoint: '/login' });
    // Body and header are set together, only for non-empty `data`, so neither may show up here.
    await Service.requestApi(Routes.login, { data: '' });
    const [request] = backend.requests('/login');
    expect(request).toMatchObject({ method: 'POST', hasBody: false, contentType: null });
  });

  it('sends "{}" with the JSON content type', async () => {
    backend.script({ endpoint: '/login' });
    await Service.requestApi(Routes.login, { data: '{}' });
    const [request] = backend.requests('/login');
    // The body is sent as bytes, for which fetch adds no content type, so this is exactly the
    // header `requestApi` sets.
    expect(request).toMatchObject({ method: 'POST', bodyText: '{}', contentType: 'application/json; charset=UTF-8' });
  });

  // The comparison with 'POST' is exact, so even lower-case 'post' becomes a GET, and its `data`
  // is dropped.
  it.each([['GET'], ['post'], ['PUT']])('sends type %s as a GET without body', async (type) => {
    backend.script({ endpoint: '/login' });
    await Service.requestApi(Routes.login, { data: '{"a":1}', type });
    const [request] = backend.requests('/login');
    expect(request).toMatchObject({ method: 'GET', hasBody: false });
  });

  // The three statuses stop at the check for 200, before any body is read; the bad JSON and the
  // dropped connection end in the catch.
  it.each([
    ['HTTP 201 with a success body', { httpCode: 201, status: 'success' }],
    ['HTTP 204', { httpCode: 204 }],
    ['HTTP 500', { httpCode: 500 }],
    ['a 200 body that is not JSON', { rawBody: '<html>oops</html>' }],
    ['a dropped connection', { drop: true }],
  ])('gives the transport failure for %s', async (_name, reply) => {
    backend.script({ endpoint: '/get-account', ...reply });
    expect(await Service.requestApi(Routes.getAccount)).toEqual(transportFailure());
  });

  it('gives the transport failure for a refused connection and a URL that does not parse', async () => {
    expect(await Service.requestApi('http://127.0.0.1:1/api-mobile-orvanto/v1/login?')).toEqual(transportFailure());
    expect(await Service.requestApi('not a url')).toEqual(transportFailure());
  });

  it('reaches the endpoint in the doubled-slash form', async () => {
    backend.script({ endpoint: '/get-news-feed', body: { posts: [] } });
    const reply = await Service.requestApi(Routes.getNewFeed);
    expect(reply).toEqual({ status: 'success', msg: 'success', posts: [] });
    expect(backend.requests('/get-news-feed')[0]?.path).toBe('//api-mobile-orvanto/v1/get-news-feed');
  });
});

describe('a request refused because its session has ended (HTTP 401)', () => {
  // Kept out here so that it is undone after each test; a handler left over would break the case
  // that has no screens up.
  let stopLeaving: (() => void) | null = null;
  afterEach(() => stopLeaving?.());
  /** The app's screens are up: a session the backend ended is left, as `left` records. */
  const whileSignedIn = () => {
    const left: string[] = [];
    stopLeaving = leaveEndedSessionsWith(async (token) => {
      // Answering false marks a token that is not in use. Once `userData` is null the same token
      // stops here too, so it is recorded once.
      if (token !== Service.tokenOrNull()) return false;
      left.push(token);
      Service.userData = null;
      return true;
    });
    return left;
  };
  // Removes the session on the backend only; the app still holds the token, and its next request
  // is refused.
  const ended = (token: string) => backend.running.context.store.sessions.delete(token);

  // Columns: whether the handler is registered, whose token the request carries, one `true` for
  // each session left, and the expected answer.
  it.each([
    ['the session in use, while the screens are up', true, 'current', [true], sessionEndedReply()],
    ["another stored account's session", true, 'other', [], { status: 'error', msg: 'Your session has expired!' }],
    ["the start-up's resume (no screens up yet)", false, 'current', [], { status: 'error', msg: 'Your session has expired!' }],
  ] as const)('of %s: answers as the app leaves it or not', async (_name, screensUp, whose, leaves, answer) => {
    const current = backend.signIn(7);
    const other = backend.signIn(9);
    // Makes member 7 the one in use whatever the two sign-ins left behind, so that 9 is the other
    // account.
    Service.userData = { id: 7, token: current };
    const left = screensUp ? whileSignedIn() : [];
    const token = whose === 'current' ? current : other;
    ended(token);
    // `withToken` can only name the current member's token, so the other account's is swapped in
    // afterwards.
    const reply = await Service.requestApi(withToken(Routes.getAccount).replace(current, token));
    expect(reply).toEqual(answer);
    expect(left.map(() => true)).toEqual(leaves);
    expect(Service.userData === null).toBe(leaves.length > 0);
  });

  it('leaves the session once however many requests it refuses at the same time, and quietly', async () => {
    const left = whileSignedIn();
    ended(backend.signIn(7));
    // All three start while the member is still set; one after another, the second would find
    // `userData` null and could not build its URL.
    const replies = await Promise.all([Routes.getAccount, Routes.getUserDevice, Routes.getUserSetting].map((route) => apiCall({ url: () => withToken(route), success: 'reply' })));
    expect(left).toHaveLength(1);
    // Refusals that end silently: the member is on the welcome screen by then.
    expect(replies.map((r) => r.status !== StatusMsg.success && saysSessionEnded(r.msg))).toEqual([true, true, true]);
  });

  it('keeps the transport failure for every other refusal of HTTP, and the 401 without a readable body says the session ended', async () => {
    const left = whileSignedIn();
    backend.signIn(7);
    backend.script({ endpoint: '/get-account', httpCode: 403, status: 'error', msg: 'Forbidden' });
    expect(await Service.requestApi(withToken(Routes.getAccount))).toEqual(transportFailure());
    expect(left).toEqual([]);
    // The 403 left the member in place, so a URL can still be built. This body does not parse, yet
    // the status alone ends the session.
    backend.script({ endpoint: '/get-account', httpCode: 401, rawBody: 'Unauthorized' });
    expect(await Service.requestApi(withToken(Routes.getAccount))).toEqual(sessionEndedReply());
    expect(left).toHaveLength(1);
  });
});

describe('the repository method pattern against the stand-in', () => {
  // The URL is built inside a callback, so a missing member becomes a failed result of `apiCall`
  // instead of an exception in the test.
  const call = (success: 'reply' | 'translated' | { fixed: string }, label?: string) =>
    apiCall({ url: () => withToken(Routes.getUserSetting, [['page', 1]]), body: { a: 1 }, success, label });

  it('returns success with the whole reply, and a capital-S "Success" as warning', async () => {
    backend.signIn();
    backend.script({ endpoint: '/get-user-setting', msg: 'done', body: { setting: { x: 1 } } });
    const ok = await call('reply');
    expect(ok.status).toBe(StatusMsg.success);
    expect(ok.msg).toBe('done');
    expect(ok.data).toEqual({ status: 'success', msg: 'done', setting: { x: 1 } });

    // The status is compared with its case, so the message is kept but no data is handed on.
    backend.script({ endpoint: '/get-user-setting', status: 'Success', msg: 'nope' });
    const warn = await call('reply');
    expect(warn).toMatchObject({ status: StatusMsg.warning, msg: 'nope' });
    expect(warn.data).toBeUndefined();
  });

  it('uses the translated and fixed success forms', async () => {
    backend.signIn();
    // Answers both calls below; its message must appear in neither result.
    backend.script({ endpoint: '/get-user-setting', msg: 'ignored', times: 2 });
    expect((await call('translated')).msg).toBe(tr('success'));
    expect((await call({ fixed: 'Success' })).msg).toBe('Success');
  });

  it('turns HTTP 201 into the warning "Your connection is unstable!"', async () => {
    backend.signIn();
    // `requestApi` turns the 201 into its transport failure, whose status and message come through
    // here.
    backend.script({ endpoint: '/get-user-setting', httpCode: 201 });
    expect(await call('reply')).toMatchObject({ status: StatusMsg.warning, msg: 'Your connection is unstable!' });
  });

  it('fails before sending anything when nobody is signed in', async () => {
    // `currentToken` throws while the URL is being built, so fetch is never reached.
    const result = await call('reply', '[getUserSetting]\n');
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg.startsWith('[getUserSetting]\n')).toBe(true);
    expect(backend.requests()).toHaveLength(0);
  });

  it('fails with the label for a JSON reply that is not an object, without the token in the text', async () => {
    const token = backend.signIn();
    // A list is valid JSON, so `requestApi` returns it as a reply and the refusal has to come from
    // `apiCall`.
    backend.script({ endpoint: '/get-user-setting', rawBody: '[1,2]' });
    const result = await call('reply', '[getUserSetting]\n');
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg).toMatch(/^\[getUserSetting\]\n/);
    expect(result.msg).not.toContain(token);
  });

  it('carries a search text with "&", "#", "+" and a space as one value, token first', async () => {
    const token = backend.signIn();
    // Sent as a%26b%20%23c%2Bd%20e. Unencoded, "&" would start a new pair, "#" would cut the query
    // off and "+" would be read as a space.
    const text = 'a&b #c+d e';
    backend.script({ endpoint: '/get-suggestion-search' });
    await apiCall({ url: () => withToken(Routes.getSuggestionSearch, [['search', text], ['page', 2]]), success: 'reply' });
    const [request] = backend.requests('/get-suggestion-search');
    expect(request?.query).toEqual({ token, search: text, page: '2' });
    expect(request?.rawQuery.startsWith(`token=${token}&search=`)).toBe(true);
  });
});

describe('secrets stay out of logs and error texts', () => {
  it('logs nothing and puts no token or password in any result text', async () => {
    const token = backend.signIn();
    const logged: unknown[] = [];
    // Replaces each console method with a recorder and keeps a function that puts the original
    // back.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) => {
      const original = console[level];
      console[level] = (...args: unknown[]) => logged.push(args);
      return () => (console[level] = original);
    });
    try {
      const replies = [{ httpCode: 500 }, { rawBody: 'nope' }, { drop: true }, { rawBody: '"text"' }, { status: 'error', msg: 'refused' }];
      for (const reply of replies) {
        backend.script({ endpoint: '/login', ...reply });
        // Both secrets sit in the URL, so an error text that quoted it would be caught.
        const result = await apiCall({ url: () => withToken(Routes.login, [['password', 'hunter2']]), success: 'reply', label: '[login]\n' });
        expect(result.msg).not.toContain(token);
        expect(result.msg).not.toContain('hunter2');
      }
      expect(await Service.requestApi(`http://127.0.0.1:1/x?token=${token}`)).toEqual(transportFailure());
    } finally {
      // Runs even when an expectation fails, so later tests get the real console back.
      for (const restore of spies) restore();
    }
    expect(logged).toEqual([]);
  });
});
