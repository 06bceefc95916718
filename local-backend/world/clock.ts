/** The stand-in's clock: the real one. */

/** When this stand-in started; the seeded world is dated back from it, the same at every reset. */
export const STARTED_AT = new Date(Math.floor(Date.now() / 1000) * 1000);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment as the world writes dates: "yyyy-MM-dd HH:mm:ss" in UTC. */
export function worldStamp(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the world's now minus a number of minutes (UTC arithmetic, no clock). */
export function minutesBefore(now: string, minutes: number): string {
  return worldStamp(new Date(new Date(now.replace(' ', 'T') + 'Z').getTime() - minutes * 60_000));
}
