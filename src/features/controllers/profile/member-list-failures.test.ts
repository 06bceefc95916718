/*
 * Puts the three kinds of member list through the same two failures: a successful reply with no
 * readable page, and a refusal. The stubs answer at once, so a single flush after opening is
 * enough before the state and the collected toasts are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { FollowerUserController } from './follower-user-controller';
import { FollowingUserController } from './following-user-controller';
import { VisitingUserController } from './visiting-user-controller';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The constant assertion keeps the method names as literal types, which spyOn needs to accept them
 * as keys of UserRepository.
 */
const kinds = [
  ['followers', 'getFollowerUsers', () => new FollowerUserController(), '[getfollower]'],
  ['following', 'getFollowingUsers', () => new FollowingUserController(), '[getfollowing]'],
  ['profile views', 'getVisitingUsers', () => new VisitingUserController(), '[fetchProfileView]'],
] as const;

let toasts: string[];
beforeEach(() => {
  Service.userData = { id: 7, token: 't' };
  toasts = [];
  vi.spyOn(AppSnackbar, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('a failed member list', () => {
  it.each(kinds)('of %s shows its label before the error when the reply cannot be read', async (_name, method, make, label) => {
    // The reply succeeds but lacks the key its kind reads the page from, so MemberListPage.read
    // throws with the kind's label on the first line.
    vi.spyOn(UserRepository, method).mockResolvedValue(ReturnMsg.success('success', { unexpected: [] }) as ReturnMsg<JsonMap>);
    const list = make().initScreen({ user_id: '11' });
    await flush();
    expect(list.state).toBe(StateEnum.error);
    expect(toasts).toEqual([`${label}\nThe list could not be read.`]);
  });

  it.each(kinds)('of %s shows a refusal as the backend words it', async (_name, method, make) => {
    // The label is added only where read throws, so a refusal shows its message alone.
    vi.spyOn(UserRepository, method).mockResolvedValue(ReturnMsg.warning('Your connection is unstable!') as ReturnMsg<JsonMap>);
    const list = make().initScreen({ user_id: '11' });
    await flush();
    expect(list.state).toBe(StateEnum.error);
    expect(toasts).toEqual(['Your connection is unstable!']);
  });
});
