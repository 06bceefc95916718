import { useTr } from '@/localization/use-tr';
import { countText, textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';

/** A count the record holds as a number, shown whole and at least 0; null where it is missing or unreadable. */
function countOf(user: JsonMap, key: string): string | null {
  const value = user[key];
  return value === undefined || value === null || textOf(value) === '' || !Number.isFinite(Number(value)) ? null : countText(value);
}

/** The followers label for a count: one "Follower", any other count "Followers". */
export function followersLabel(count: string): 'Follower' | 'Followers' {
  return Number(count) === 1 ? 'Follower' : 'Followers';
}

/** "12 Following  1 Follower" of a member; nothing while the record does not hold both counts. */
export function MemberCounts({ user, className }: { user: JsonMap; className: string }) {
  const t = useTr();
  const following = countOf(user, 'no_of_following');
  const followers = countOf(user, 'no_of_follower');
  if (following === null || followers === null) return null;
  return <span className={className}>{`${following} ${t('Following')}   ${followers} ${t(followersLabel(followers))}`}</span>;
}
