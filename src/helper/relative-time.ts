/**
 * How long ago something happened, in the member's language through Intl: the short form of the
 * post headers and the long form of comments and devices.
 */
import { intlHasLanguage, intlLocale, tr, trWith } from '@/localization/translate';

type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';

const unitFormats = new Map<string, Intl.NumberFormat>();
const agoFormats = new Map<string, Intl.RelativeTimeFormat>();

function unitFormat(unit: Unit): Intl.NumberFormat {
  const locale = intlLocale();
  const key = `${locale} ${unit}`;
  let format = unitFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'narrow' });
    unitFormats.set(key, format);
  }
  return format;
}

function agoFormat(numeric: 'auto' | 'always'): Intl.RelativeTimeFormat {
  const locale = intlLocale();
  const key = `${locale} ${numeric}`;
  let format = agoFormats.get(key);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric });
    agoFormats.set(key, format);
  }
  return format;
}

/** Where the browser lacks the language's data, the table's patterns: narrow, then long. */
const UNIT_PATTERNS: Record<Unit, [narrow: string, long: string]> = {
  minute: ['{count}m', '{count} minutes ago'],
  hour: ['{count}h', '{count} hours ago'],
  day: ['{count}d', '{count} days ago'],
  month: ['{count}mo', '{count} months ago'],
  year: ['{count}y', '{count} years ago'],
};

/** A count of a unit in its narrow form ("5m", "3h"; in Khmer "5 នាទី"). */
function narrow(count: number, unit: Unit): string {
  if (!intlHasLanguage('number')) return trWith(UNIT_PATTERNS[unit][0], { count });
  const format = unitFormat(unit);
  // English writes a narrow month like a minute ("7m"): the headers write months "7mo".
  if (unit === 'month' && format.resolvedOptions().locale.split('-')[0] === 'en') return `${count}mo`;
  return format.format(count).replace(/\s/g, ' ');
}

/**
 * The short relative time shown on posts: "now", "1m", "5m", "~1h", "3h", "~1d", "4d", "~1mo",
 * "7mo", "~1y", "3y" in English, the same counts in the member's language. A time in the future,
 * or one that does not read, is "now"; the placeholder of a missing or zero time (1 January 1900
 * or before) shows no time at all.
 */
export function relativeTime(time: Date, now: Date = new Date()): string {
  if (time.getFullYear() <= 1900) return '';
  const s = (now.getTime() - time.getTime()) / 1000;
  if (!Number.isFinite(s) || s < 45) return intlHasLanguage('relative') ? agoFormat('auto').format(0, 'second') : tr('now');
  if (s < 90) return narrow(1, 'minute');
  const m = s / 60;
  if (m < 45) return narrow(Math.round(m), 'minute');
  if (m < 90) return `~${narrow(1, 'hour')}`;
  const h = m / 60;
  if (h < 24) return narrow(Math.round(h), 'hour');
  if (h < 48) return `~${narrow(1, 'day')}`;
  const d = h / 24;
  if (d < 30) return narrow(Math.round(d), 'day');
  if (d < 60) return `~${narrow(1, 'month')}`;
  if (d < 365) return narrow(Math.round(d / 30), 'month');
  const y = d / 365;
  if (y < 2) return `~${narrow(1, 'year')}`;
  return narrow(Math.round(y), 'year');
}

/**
 * The long form: "just now" under a minute, then whole minutes, hours or days ("1 minute ago",
 * "3 hours ago", "2 days ago"), in the member's language; "" for a time that does not read.
 */
export function timeAgo(time: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (!Number.isFinite(minutes)) return '';
  if (minutes < 1) return tr('just now');
  const [count, unit]: [number, Unit] = minutes < 60 ? [minutes, 'minute'] : minutes < 60 * 24 ? [Math.floor(minutes / 60), 'hour'] : [Math.floor(minutes / (60 * 24)), 'day'];
  if (!intlHasLanguage('relative')) return trWith(UNIT_PATTERNS[unit][1], { count });
  return agoFormat('always').format(-count, unit);
}
