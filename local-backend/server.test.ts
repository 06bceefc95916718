/*
 * Checks the server's own behaviour over HTTP: how paths reach endpoints, how scripted replies are
 * queued and used up, and when the control routes exist. Two servers run side by side for the
 * whole suite, one with test control and one without. The scripted replies live in the first
 * server and outlast a single test, so each test has to use up what it queues.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './server';

describe('the stand-in backend', () => {
  let withControl: RunningBackend;
  let plain: RunningBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so both servers can run at once and beside other
    // test files.
    withControl = await startBackend({ port: 0, testControl: true });
    plain = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await withControl.close();
    await plain.close();
  });

  it.each([
    ['standard', '/api-mobile-orvanto/v1/no-such-thing?token=x'],
    ['doubled slash', '//api-mobile-orvanto/v1/no-such-thing?token=x'],
  ])('refuses an unknown endpoint in the %s form with HTTP 200', async (_form, path) => {
    const response = await fetch(withControl.url + path, { method: 'POST' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'error', msg: 'Unknown endpoint /no-such-thing' });
  });

  it('scripts the next reply through the control route, once', async () => {
    const script = await fetch(`${withControl.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: '/login', httpCode: 200, status: 'error', msg: 'Wrong password' }),
    });
    expect(script.status).toBe(200);
    const first = await (await fetch(`${withControl.url}/api-mobile-orvanto/v1/login?username=a`, { method: 'POST' })).json();
    expect(first).toMatchObject({ status: 'error', msg: 'Wrong password' });
    const requests = await (await fetch(`${withControl.url}/__control/requests?endpoint=/login`)).json();
    // A scripted reply doesn't bypass the request log: the call is recorded before the script is
    // looked up.
    expect(requests.requests[0]).toMatchObject({ method: 'POST', rawQuery: 'username=a' });
  });

  it.each([
    ['a body that is not JSON', '{"endpoint": '],
    ['a list', '[]'],
    ['null', 'null'],
    ['a reply without its endpoint', JSON.stringify({ status: 'error' })],
    ['a reply whose code is a text', JSON.stringify({ endpoint: '/login', httpCode: 'five hundred' })],
    ['replies that are not a list', JSON.stringify({ replies: { endpoint: '/login' } })],
    ['a list with one bad reply', JSON.stringify({ replies: [{ endpoint: '/login' }, { endpoint: '/login', times: 0 }] })],
  ])('answers 400 to a script with %s, and keeps nothing of it', async (_name, body) => {
    const script = await fetch(`${withControl.url}/__control/script`, { method: 'POST', body });
    expect(script.status).toBe(400);
    expect(await script.json()).toMatchObject({ error: expect.any(String) });
    const reply = await (await fetch(`${withControl.url}/api-mobile-orvanto/v1/login?username=a`, { method: 'POST' })).json();
    // A queued reply without a message of its own would go out with "success", so this message
    // would reveal that part of the refused script was kept.
    expect(reply['msg']).not.toBe('success');
  });

  it('delays a scripted reply and sends a body that is not JSON', async () => {
    withControl.control.script({ endpoint: '/get-account', rawBody: 'not json', delayMs: 150 });
    const started = Date.now();
    const response = await fetch(`${withControl.url}/api-mobile-orvanto/v1/get-account?token=x`, { method: 'POST' });
    expect(await response.text()).toBe('not json');
    // Ten milliseconds less than the scripted delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Without test control the path is treated like any other; no route takes it, so it ends in the
  // general 404.
  it('has no control route unless started for tests', async () => {
    const response = await fetch(`${plain.url}/__control/script`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
  });
});
