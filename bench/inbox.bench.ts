/*
 * Checks that the inbox's long lists keep few rows in the DOM once they are scrolled to the end.
 * Made-up rooms and notifications are cut into paged replies by `pages` and scripted on the
 * backend, then a fresh logged-in page opens the list and `scrollToEnd` scrolls it and counts what
 * is left. The two lists are measured one after the other on a shared backend, so it is reset
 * between them, and replies are scripted before the page that will ask for them opens. The exit
 * code fails if either end is not reached; the row counts are printed without a limit.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { launchBrowser } from './browser-memory';
import { logInDemo } from './demo-login';

// The inbox's two long lists: the DOM left after scrolling to the end of 1,000 notifications
// (15 a page) and of 200 chat rooms (10 a page), against the number of entries held.

const root = fileURLToPath(new URL('..', import.meta.url));
const NOTIFICATIONS = 1000;
const ROOMS = 200;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await launchBrowser();

/**
 * Cuts a list into the replies of a paged endpoint, with the list under `key` and `extra` beside
 * it. 1,000 notifications at 15 a page give 67 replies, the last holding 10. An empty list gives
 * no replies at all.
 */
function pages<T>(items: T[], size: number, key: string, extra: Record<string, unknown> = {}) {
  const last = Math.ceil(items.length / size);
  return Array.from({ length: last }, (_, i) => ({ [key]: { current_page: i + 1, last_page: last, data: items.slice(i * size, (i + 1) * size) }, ...extra }));
}

/**
 * Every third entry from the first is unread, 334 in all, which matches the `unread_count`
 * scripted with these pages below.
 */
const notifications = Array.from({ length: NOTIFICATIONS }, (_, i) => ({
  id: i + 1,
  title: `Notification ${i + 1}`,
  target_type: 'View Profile',
  sender_id: 12,
  sender: { id: 12, name: `Member ${i % 30}`, picture: '', gender: 'Female' },
  read_status: i % 3 === 0 ? 'No' : 'Yes',
  entry_datetime_human: `${i + 1} minutes ago`,
  notification_content: '{}',
  picture: '',
}));
/**
 * Send times fall as the index rises, so the rooms are already newest first: room 0 has 23:59 and
 * room 199 has 04:50. The last message is a JSON string inside the reply, not an object.
 */
const rooms = Array.from({ length: ROOMS }, (_, i) => ({
  id: 9000 + i,
  last_messaage: JSON.stringify({ chat_room_id: 9000 + i, message_type: 'Text', message_text: `Last message ${i}`, send_datetime: `2026-12-01 ${String(23 - Math.floor(i / 10)).padStart(2, '0')}:${String(59 - (i % 10)).padStart(2, '0')}:00` }),
  chat_room_subscriber: { no_of_unread_content: i % 4 },
  chat_room_subscribers: [{ subscriber: { id: 12, name: `Room member ${i}`, picture: '', gender: 'Male' } }],
  chat_room_wss_url: '',
}));

/**
 * Each call opens its own browser context, so storage and login do not carry over from one list to
 * the next. The caller closes it through `page.context()`.
 */
async function freshPage(): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await logInDemo(page, backend.url);
  return page;
}

/** Scrolls a list to its end, a screen per frame, until `done` holds; answers the DOM then. */
async function scrollToEnd(page: Page, selector: string, lastLabel: string) {
  return page.evaluate(
    async ({ selector, lastLabel }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      let scroller = document.querySelector<HTMLElement>(selector)!;
      // Gives up after two minutes; the result then says through `reached` whether the last row
      // was found.
      while (performance.now() - started < 120_000) {
        // Looks the scroller up again on each round, in case the app has replaced the element
        // while rendering.
        scroller = document.querySelector<HTMLElement>(selector)!;
        scroller.scrollTop += scroller.clientHeight;
        await frame();
        // Matches the start of the label, so any text after the name does not matter.
        const last = [...document.querySelectorAll('article')].some((a) => a.getAttribute('aria-label')?.startsWith(lastLabel));
        // Both conditions are needed: the bottom alone may be that of the pages loaded so far, and
        // the last row may be rendered before it is scrolled into view.
        if (last && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
      }
      // Lets late rendering settle, so the counts below describe the list at rest.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { articles: document.querySelectorAll(`${selector} article`).length, domNodes: document.getElementsByTagName('*').length, reached: [...document.querySelectorAll('article')].some((a) => a.getAttribute('aria-label')?.startsWith(lastLabel)) };
    },
    { selector, lastLabel },
  );
}

try {
  backend.reset();
  for (const reply of pages(rooms, 10, 'chat_rooms', { unread_count: 5 })) backend.control.script({ endpoint: '/get-chat-room', body: reply });
  const roomsPage = await freshPage();
  await roomsPage.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  await roomsPage.getByRole('feed', { name: 'Chats' }).getByRole('article').first().waitFor();
  // Rooms count from 0, so the last one is "Room member 199".
  const roomResult = await scrollToEnd(roomsPage, '.inbox__body', `Room member ${ROOMS - 1}`);
  await roomsPage.context().close();

  backend.reset();
  for (const reply of pages(notifications, 15, 'notifications', { unread_count: 334 })) backend.control.script({ endpoint: '/get-notification', body: reply });
  const notePage = await freshPage();
  await notePage.goto(`${backend.url}/core-screen/notification-screen/0`);
  await notePage.getByRole('feed', { name: 'Notifications' }).getByRole('article').first().waitFor();
  // The expected label joins sender and title: 999 % 30 is 9, so the last row starts with "Member
  // 9 Notification 1000".
  const noteResult = await scrollToEnd(notePage, '.notification-screen [role="feed"]', `Member ${(NOTIFICATIONS - 1) % 30} Notification ${NOTIFICATIONS}`);
  await notePage.context().close();

  console.log('inbox lists scrolled to their end:');
  console.log(`  ${NOTIFICATIONS.toLocaleString('en')} notifications (${noteResult.reached ? 'end reached' : 'END NOT REACHED'}): ${noteResult.articles} rows in the DOM (ratio to the list ${(noteResult.articles / NOTIFICATIONS).toFixed(3)}), ${noteResult.domNodes} DOM nodes in all`);
  console.log(`  ${ROOMS} chat rooms (${roomResult.reached ? 'end reached' : 'END NOT REACHED'}): ${roomResult.articles} rows in the DOM (ratio to the list ${(roomResult.articles / ROOMS).toFixed(3)}), ${roomResult.domNodes} DOM nodes in all`);
  // An unreached end makes the row counts meaningless as a measure of the full list, so it fails
  // the run.
  if (!noteResult.reached || !roomResult.reached) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
}
