/*
 * Turns the stored user data into a text id and picture, giving null when there is none.
 */
import { textOf } from '@/repository/api-call';
import { Service } from '@/services/service';

/** The current member as a liker. */
export function currentLiker(): { id: string; picture: string } | null {
  const user = Service.userData;
  if (!user) return null;
  return { id: textOf(user['id']), picture: textOf(user['picture']) };
}
