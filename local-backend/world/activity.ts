/**
 * When each member was last seen, as the backend tells others: "Active now" while the member has
 * used the app in the last two minutes, otherwise how long ago. A seeded member starts from a
 * fixed time before the world's start; every signed-in request brings the member's time forward.
 */
import type { World } from './world';

const ACTIVE_MS = 2 * 60_000;

const seen = new WeakMap<World, Map<number, number>>();

function timesOf(world: World): Map<number, number> {
  let times = seen.get(world);
  if (!times) seen.set(world, (times = new Map()));
  return times;
}

/** The seeded last activity: a few members a minute before the start, the others hours before. */
function seededAt(world: World, id: number): number {
  const start = Date.parse(world.now.replace(' ', 'T') + 'Z');
  return id % 3 === 0 ? start - 60_000 : start - ((id % 9) + 1) * 3_600_000;
}

/** Notes that `memberId` used the app at `at`. */
export function noteActivity(world: World, memberId: number, at = Date.now()): void {
  const times = timesOf(world);
  times.set(memberId, Math.max(at, times.get(memberId) ?? 0));
}

/** How long ago, in the backend's words. */
export function agoText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 60) return plural(Math.max(1, minutes), 'minute');
  if (minutes < 1440) return plural(Math.floor(minutes / 60), 'hour');
  return plural(Math.floor(minutes / 1440), 'day');
}

/** The activity keys of a member record. */
export function activityOf(world: World, memberId: number, now = Date.now()): { is_active: 'Yes' | 'No'; last_active_datetime_human: string } {
  const at = timesOf(world).get(memberId) ?? seededAt(world, memberId);
  const ago = Math.max(0, now - at);
  return ago < ACTIVE_MS ? { is_active: 'Yes', last_active_datetime_human: 'Active now' } : { is_active: 'No', last_active_datetime_human: agoText(ago) };
}
