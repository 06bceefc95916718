import i18next, { type i18n as I18n } from 'i18next';
import { loaders } from './language-loaders';

const fallbackLocale = 'en_US';
type LocaleName = string;

/** The locales that have a table; each table is loaded on demand (see `loadLanguage`). */
const tableNames: readonly string[] = Object.keys(loaders);

function createInstance(): I18n {
  const instance = i18next.createInstance();
  void instance.init({
    initAsync: false,
    resources: {},
    lng: fallbackLocale,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: true,
    load: 'currentOnly',
    // Locale names keep their underscore form ("km_KH"); the chain below does the matching.
    cleanCode: false,
    lowerCaseLng: false,
  });
  return instance;
}

export const i18n = createInstance();

/** Tables to try for a locale, in order: the full name, then the same language, then the fallback. */
export function lookupChain(locale: LocaleName | null | undefined): string[] {
  if (!locale) return [];
  const chain: string[] = [];
  if (tableNames.includes(locale)) chain.push(locale);
  const language = locale.split('_')[0];
  const sameLanguage = tableNames.find((name) => name.split('_')[0] === language);
  if (sameLanguage && !chain.includes(sameLanguage)) chain.push(sameLanguage);
  if (!chain.includes(fallbackLocale)) chain.push(fallbackLocale);
  return chain;
}

let currentLocale: LocaleName | null = fallbackLocale;

const loading = new Map<string, Promise<void>>();

/**
 * Loads the table a locale reads (the first of its chain: the member's language, or the fallback
 * where it has none); resolves once its texts show. Every table holds every row, so one is enough.
 * A table that cannot be fetched (offline before the app was kept) is asked for again next time.
 */
export function loadLanguage(locale: LocaleName | null): Promise<void> {
  const name = lookupChain(locale ?? fallbackLocale)[0] ?? fallbackLocale;
  let load = loading.get(name);
  if (!load) {
    load = (loaders[name]?.() ?? Promise.resolve({})).then(
      (table) => void i18n.addResourceBundle(name, 'translation', table),
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, load);
  }
  return load;
}

/** Whether the table a locale reads is there, so a switch to it shows at once. */
export function isLanguageLoaded(locale: LocaleName | null): boolean {
  return i18n.hasResourceBundle(lookupChain(locale ?? fallbackLocale)[0] ?? fallbackLocale, 'translation');
}

/** Fetches every table not loaded yet, so that a language switch shows at once. */
export function prefetchLanguages(): Promise<void> {
  return Promise.all(tableNames.map((name) => loadLanguage(name).catch(() => undefined))).then(() => undefined);
}

export function getLocale(): LocaleName | null {
  return currentLocale;
}

/** The language tag that Intl formats the member's dates and numbers in ("km-KH", "en-US"). */
export function intlLocale(locale: LocaleName | null = currentLocale): string {
  const name = locale ?? fallbackLocale;
  let tag = intlTags.get(name);
  if (tag === undefined) {
    try {
      tag = Intl.getCanonicalLocales(name.replace('_', '-'))[0] ?? 'en-US';
    } catch {
      tag = 'en-US';
    }
    intlTags.set(name, tag);
  }
  return tag;
}

const intlTags = new Map<string, string>();

/**
 * Whether the browser holds Intl's data for the member's language. Some builds carry only a few
 * languages' data (a desktop Chromium has no Khmer): the language table then supplies the words.
 */
export function intlHasLanguage(kind: 'date' | 'relative' | 'number', locale: string = intlLocale()): boolean {
  const ask: (locales: string[]) => string[] = kind === 'date' ? Intl.DateTimeFormat.supportedLocalesOf : kind === 'relative' ? Intl.RelativeTimeFormat.supportedLocalesOf : Intl.NumberFormat.supportedLocalesOf;
  // The browser's language data does not change while the page lives: each answer is asked once
  // (a formatted time or count on every card asks again), per lookup in use.
  let answers = intlLanguages.get(ask);
  if (!answers) intlLanguages.set(ask, (answers = new Map()));
  let known = answers.get(locale);
  if (known === undefined) {
    try {
      known = ask([locale]).length > 0;
    } catch {
      known = false;
    }
    answers.set(locale, known);
  }
  return known;
}

const intlLanguages = new WeakMap<(locales: string[]) => string[], Map<string, boolean>>();

/**
 * The texts already looked up, per locale: a screen asks for the same few dozen texts on every
 * render, and a lookup through the tables costs far more than reading a map. A table that is
 * added or removed starts them afresh, and so does a locale's map that has grown past
 * `LOOKED_UP_LIMIT` (texts the backend sends ready to show are looked up too).
 */
const looked = new Map<LocaleName | null, Map<string, string>>();
const LOOKED_UP_LIMIT = 4000;
const forgetLookups = () => looked.clear();
i18n.store.on('added', forgetLookups);
i18n.store.on('removed', forgetLookups);

/**
 * A table's text for a key, read from the library's store as it stands: the tables' texts are
 * plain (their placeholders are filled by `trWith`), so a lookup needs none of the library's
 * translation steps, which cost as much as a whole render on a screen's first texts.
 */
function tableText(name: string, key: string): string | undefined {
  const text: unknown = i18n.getResource(name, 'translation', key);
  return typeof text === 'string' ? text : undefined;
}

/** Translates one English text key in the current locale; a key without an entry shows as itself. */
export function tr(key: string, locale: LocaleName | null = currentLocale): string {
  let texts = looked.get(locale);
  if (!texts) looked.set(locale, (texts = new Map()));
  let text = texts.get(key);
  if (text === undefined) {
    text = key;
    for (const name of lookupChain(locale)) {
      const found = tableText(name, key);
      if (found !== undefined) {
        text = found;
        break;
      }
    }
    if (texts.size >= LOOKED_UP_LIMIT) texts.clear();
    texts.set(key, text);
  }
  return text;
}

/**
 * A text the backend sends ready to show (its `_human` fields, such as "5 minutes ago"): shown as
 * sent, and in the member's language where it is one of the app's own texts ("Active now").
 */
export function sentText(text: string): string {
  return text === '' ? '' : tr(text);
}

/**
 * Translates a text whose English another text of a different meaning shares ("Home" as the home
 * page, a house, or a kind of goods): the row keyed with the meaning in brackets, else the text's own.
 */
export function trIn(key: string, meaning: string, locale: LocaleName | null = currentLocale): string {
  const specific = `${key} (${meaning})`;
  return lookupChain(locale).some((name) => tableText(name, specific) !== undefined) ? tr(specific, locale) : tr(key, locale);
}

/** Translates a key with placeholders ("{count} minutes ago") and fills them in. */
export function trWith(key: string, values: Record<string, string | number>, locale: LocaleName | null = currentLocale): string {
  return tr(key, locale).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Parses a stored "local_language" text; anything not of the form "xx_YY" gives the fallback. */
export function parseLocale(stored: string | null | undefined): LocaleName {
  if (!stored) return fallbackLocale;
  const parts = stored.split('_');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return fallbackLocale;
  return `${parts[0]}_${parts[1]}`;
}

/** Changes the current locale; every screen shows it from its next render. */
export function setLocale(locale: LocaleName | null): void {
  currentLocale = locale;
  void i18n.changeLanguage(locale ?? undefined);
  // A table not loaded yet shows as soon as it has come (the views re-render when it is added).
  if (!isLanguageLoaded(locale)) void loadLanguage(locale).catch(() => undefined);
  if (typeof document !== 'undefined') document.documentElement.lang = (locale ?? fallbackLocale).replace('_', '-');
}

/** The welcome screen's switch: Khmer from English, English from anything else. */
export function toggledLocale(locale: LocaleName | null): LocaleName {
  return locale === 'en_US' ? 'km_KH' : 'en_US';
}
