import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { languageRows } from '../src/localization/languages';
import { provinces } from '../src/features/screens/address/provinces';
import { expect } from './fixtures';

/**
 * Walking the app in Khmer: the app's own texts (every text, placeholder and accessible name on
 * screen) must read in Khmer. What may stay in Latin letters: the brand and partners' names,
 * currency codes and units, and whatever the backend sent (members' content and the backend's own
 * texts), unless that text is one of the app's own keys, which the app translates.
 */

const rows = languageRows();
const khmerOf = new Map(rows.map(([key, , khmer]) => [key, khmer]));
const appKeys = new Set(rows.map(([key]) => key.trim()));

/** The Khmer text of one of the app's keys; a test finds controls by it. */
export function km(key: string): string {
  const khmer = khmerOf.get(key);
  if (khmer === undefined) throw new Error(`the language table has no row "${key}"`);
  return khmer;
}

/** An exact name for a locator: the Khmer text of a key. */
export const kmName = (key: string) => ({ name: km(key), exact: true });

/** Words that read the same in every language: names of the brand and of partners, codes and units. */
const SAME_IN_EVERY_LANGUAGE = [
  'Orvanto', 'Facebook', 'Messenger', 'Telegram', 'TikTok', 'YouTube', 'Google', 'Apple', 'Gmail',
  'USD', 'KHR', 'THB', 'SMS', 'OTP', 'PIN', 'ID', 'IP', 'HD', 'GPS', 'QR', 'URL', 'Wi-Fi', 'iOS', 'Android',
  'MB', 'KB', 'GB', 'km', 'kg', 'cm', 'mm', 'ml', 'px', 'fps', 'Aa', 'RGB', 'HSV', 'NULL',
];
const sameWords = new RegExp(`(?<![A-Za-z])(?:${SAME_IN_EVERY_LANGUAGE.map((w) => w.replace(/[-]/g, '\\-')).join('|')})(?![A-Za-z])`, 'g');

/** The provinces, which the address form offers in Khmer and members write as they like. */
const PROVINCES = provinces;

/**
 * The status fonts are offered by their typefaces' own names, read from the app's table of bundled
 * families (the table itself imports the font files, which only the app's bundler loads).
 */
const FONT_FAMILIES = [...readFileSync(new URL('../src/platform/fonts/bundled-families.ts', import.meta.url), 'utf8').matchAll(/family: '([^']+)'/g)].map((match) => match[1]!);

/** One text a member reads or hears, with where it was found. */
interface ShownText {
  text: string;
  where: string;
}

/** Collects the backend's texts as they arrive (replies and socket frames), for the allow-list. */
export class BackendTexts {
  private readonly texts = new Set<string>();
  /** Members' texts of the world that happen to equal one of the app's keys ("OK" in a chat). */
  private readonly content = new Set<string>();
  private readonly pending = new Set<Promise<void>>();

  constructor(page: Page) {
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!type.includes('json')) return;
      const read = response
        .json()
        .then((body: unknown) => this.add(body))
        .catch(() => undefined)
        .finally(() => this.pending.delete(read));
      this.pending.add(read);
    });
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        try {
          this.add(JSON.parse(String(payload)));
        } catch {
          this.add(String(payload));
        }
      });
    });
  }

  /** Adds texts a test writes itself (a member's message, a search word). */
  add(value: unknown): void {
    if (typeof value === 'string') {
      const text = value.trim();
      if (text !== '' && /[A-Za-z]/.test(text)) {
        this.texts.add(text);
        // Members' texts are shown a line at a time and trimmed; JSON inside a text is content too.
        for (const line of text.split(/\n+/)) if (line.trim() !== '') this.texts.add(line.trim());
        // A "label: value" text (an order's "1 item: Silk scarf") may be shown with its label
        // written in the member's language: its value is content on its own.
        const colon = text.indexOf(': ');
        if (colon > 0 && colon < text.length - 2) this.texts.add(text.slice(colon + 2).trim());
        if (/^[[{]/.test(text)) {
          try {
            this.add(JSON.parse(text));
          } catch {
            // Not JSON after all.
          }
        }
      }
    } else if (Array.isArray(value)) for (const item of value) this.add(item);
    else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) this.add(item);
  }

  /** Marks texts as members' content (also where they equal one of the app's keys, or come from a partner's sign-in). */
  members(...texts: string[]): void {
    for (const text of texts) this.content.add(text);
  }

  /** The backend's texts that are not the app's own keys, and the typefaces' names, longest first. */
  async allowed(): Promise<string[]> {
    await Promise.all([...this.pending]);
    const texts = [...this.texts].filter((text) => !appKeys.has(text) || this.content.has(text));
    return [...new Set([...texts, ...this.content, ...FONT_FAMILIES])].sort((a, b) => b.length - a.length);
  }
}

/** Every text on the page a member reads or hears: visible text, placeholders, accessible names, titles. */
async function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = [];
    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && parts.length < 3; at = at.parentElement) {
        const id = at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? (typeof at.className === 'string' ? at.className.split(' ')[0] : '');
        parts.push(`${at.tagName.toLowerCase()}${id ? `[${id}]` : ''}`);
      }
      return parts.join(' < ');
    };
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
    const spoken = ['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'placeholder', 'title', 'alt'];
    // Views drawn in a shadow root (the emoji panel) are read too.
    const scanRoot = (root: Document | ShadowRoot, body: Node) => {
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!parent || text === '' || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
        const holder = parent.closest('option, title') ? (parent.closest('select, svg') ?? parent) : parent;
        if (!visible(holder)) continue;
        found.push({ text, where: describe(parent) });
      }
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) scanRoot(el.shadowRoot, el.shadowRoot);
        // The emoji panel names each emoji from its bundled emoji data, which is English only.
        if (!visible(el) || (root instanceof ShadowRoot && el.closest('.emoji-menu, .favorites'))) continue;
        for (const name of spoken) {
          const value = el.getAttribute(name)?.trim();
          if (value) found.push({ text: value, where: `${describe(el)} @${name}` });
        }
        if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type) && el.value.trim() !== '') found.push({ text: el.value.trim(), where: describe(el) });
      }
    };
    scanRoot(document, document.body);
    if (document.title.trim() !== '') found.push({ text: document.title.trim(), where: 'title' });
    return found;
  });
}

/** What of a text is still English once the allowed texts are taken out; "" when nothing. */
export function englishLeft(text: string, allowed: readonly string[]): string {
  let rest = text;
  // A content text is taken out as whole words only: a short one ("to") never splits a word.
  for (const content of allowed) if (rest.includes(content)) rest = rest.replace(new RegExp(`(?<![A-Za-z])${content.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z])`, 'g'), ' ');
  rest = rest
    .replace(/\bhttps?:\/\/\S+/g, ' ')
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, ' ')
    .replace(/[@#][\p{L}\p{N}_.]+/gu, ' ')
    .replace(sameWords, ' ');
  return /[A-Za-z]{2,}/.test(rest) ? rest.replace(/\s+/g, ' ').trim() : '';
}

/**
 * Scans the page as it stands and returns the English it shows, as "screen: text (where)"; a
 * walk gathers these over its screens and expects none at the end.
 */
export async function englishOn(page: Page, screen: string, backend: BackendTexts, seen = new Set<string>()): Promise<string[]> {
  // The page first, the backend's texts after: the scan's answer comes after every reply and
  // frame the page had received when it was scanned, so each of those is already collected.
  const shown = await shownTexts(page);
  const allowed = await backend.allowed();
  const out: string[] = [];
  for (const { text, where } of shown) {
    const left = englishLeft(text, allowed);
    if (left === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(`${screen}: ${JSON.stringify(text)} (${where})`);
  }
  return out;
}

/**
 * Khmer lines that break inside a word, as "screen: …word|word… (where)". Each visible text node
 * that holds Khmer and runs over more than one line has its line starts found from its letters'
 * boxes; every line start must be a word boundary of the Khmer word segmenter.
 */
export async function khmerBreaksOn(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const segmenter = new Intl.Segmenter('km', { granularity: 'word' });
    const clusters = new Intl.Segmenter('km', { granularity: 'grapheme' });
    const khmer = /[\u1780-\u17FF]/;
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !khmer.test(text) || !parent.checkVisibility({ visibilityProperty: true })) continue;
      range.selectNodeContents(node);
      // Only text that runs over more than one line can break badly.
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size < 2) continue;
      const boundaries = new Set([...segmenter.segment(text)].map((s) => s.index));
      let lastTop: number | null = null;
      // Letter clusters one by one: a line never starts inside a cluster.
      for (const { index: i, segment } of clusters.segment(text)) {
        range.setStart(node, i);
        range.setEnd(node, i + segment.length);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // A new line starts where a letter's box stands below the one before it.
        if (lastTop !== null && box.top > lastTop + box.height / 2 && !boundaries.has(i) && !/\s/.test(text[i - 1] ?? '') && khmer.test(text[i] ?? '')) {
          const where = parent.getAttribute('data-testid') ?? (typeof parent.className === 'string' ? parent.className.split(' ')[0] : '') ?? '';
          out.push(`${JSON.stringify(text.slice(Math.max(0, i - 8), i) + '|' + text.slice(i, i + 8))} (${parent.tagName.toLowerCase()}${where ? `.${where}` : ''})`);
        }
        lastTop = box.top;
      }
    }
    return out;
  });
  return found.map((line) => `${screen}: ${line}`);
}

/** A walk through an area: scan each screen as it is reached, then expect no English at the end. */
export class KhmerWalk {
  readonly backend: BackendTexts;
  private readonly found: string[] = [];
  /** Khmer lines broken inside a word, each reported once. */
  private readonly breaks = new Set<string>();
  /** Texts already reported: a text left in English is reported once, on the first screen that shows it. */
  private readonly seen = new Set<string>();

  constructor(readonly page: Page) {
    this.backend = new BackendTexts(page);
    // Members name their posts' places and their addresses by the provinces' names.
    this.backend.members(...PROVINCES);
    // The backend's sound albums include "Khmer" and "Love".
    this.backend.members('Khmer', 'Love');
  }

  /** Scans the page as it stands, once the given locator shows. */
  async scan(screen: string): Promise<void> {
    const before = this.found.length;
    // KHMER_WALK_SHOTS=folder keeps a screenshot of each screen scanned, to check the words by eye.
    const shots = process.env.KHMER_WALK_SHOTS;
    if (shots) await this.page.screenshot({ path: `${shots}/${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}.png` });
    this.found.push(...(await englishOn(this.page, screen, this.backend, this.seen)));
    for (const line of await khmerBreaksOn(this.page, screen)) if (![...this.breaks].some((seen) => seen.endsWith(line.slice(screen.length)))) this.breaks.add(line);
    if (process.env.KHMER_WALK_LOG) for (const line of this.found.slice(before)) console.log(line);
  }

  /** Expects no English, and no Khmer line broken inside a word, on any screen the walk scanned. */
  finish(): void {
    expect(this.found, 'English texts in Khmer mode').toEqual([]);
    expect([...this.breaks], 'Khmer lines that break inside a word').toEqual([]);
  }
}

/** Opens the app in Khmer (and the given theme) and signs the demo member in. */
export async function startInKhmer(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.addInitScript((mode) => {
    if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', mode);
    if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', 'km_KH');
  }, theme);
}
