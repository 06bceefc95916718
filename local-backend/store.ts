/** The stand-in's in-memory world, seeded anew at every start and reset. */
import { createHmac, randomBytes } from 'node:crypto';
import { buildWorld } from './world/build';
import { MEDIA_PREFIX } from './world/media-catalogue';
import type { World, WorldOptions } from './world/world';

export interface Member {
  id: number;
  name: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  gender: 'Male' | 'Female' | '';
  picture: string;
  /** Passcode; "" when the member has none. */
  pin: string;
  /** Extra record keys the member's account reply carries. */
  extra: Record<string, unknown>;
  /** How a login of this member is confirmed by a one-time code ("success-2"); none: no code. */
  loginVerify?: 'SMS' | 'Email' | 'Orvanto';
  /** The member who owns this account (a page account). */
  ownerId?: number;
}

/** An account its member deleted, and when (milliseconds since the epoch). */
export interface DeletedMember {
  member: Member;
  deletedAt: number;
}

export interface Store {
  members: Member[];
  /** token -> member id */
  sessions: Map<string, number>;
  /** The highest member id given out so far (see `newMemberId`). */
  lastMemberId: number;
  /** Accounts deleted by their members, kept for the days a login may still recover them. */
  deletedMembers: DeletedMember[];
  /** Free per-area state, keyed by area name. */
  areaState: Map<string, unknown>;
  /** The seeded world every area reads and changes; `members` is its member list. */
  world: World;
}

export const demoLogins = [
  { phone: '012345678', password: 'demo1234', note: 'demo member' },
  { phone: '012345679', password: 'code1234', note: 'asks for a one-time code by SMS at login' },
  { phone: '012345670', password: 'pass1234', note: 'has the passcode 1234' },
  { phone: '012345601', password: 'admin1234', note: 'administrator (member id 1): edits library sounds' },
  { phone: '012345602', password: 'seller1234', note: 'Demo Seller, the demo member\'s second account (Switch Account)' },
];

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * A fresh store around a freshly built world. `origin` is the server's own address: the members'
 * pictures are sent as full URLs on it.
 */
export function createStore(origin = '', worldOptions: Partial<WorldOptions> = {}): Store {
  const world = buildWorld(worldOptions);
  for (const member of world.members) {
    if (member.picture !== '' && !/^https?:\/\//.test(member.picture)) member.picture = `${origin}${MEDIA_PREFIX}${member.picture}`;
  }
  return {
    // The member list is the world's, also when an area replaces it (an account deleted).
    get members() {
      return world.members;
    },
    set members(list: Member[]) {
      world.members = list;
    },
    sessions: new Map(),
    lastMemberId: 0,
    deletedMembers: [],
    areaState: new Map(),
    world,
  };
}

/**
 * A member id that no account of the world has had: above every id given out so far, also those
 * of the seeded members and of deleted accounts still kept.
 */
export function newMemberId(store: Store): number {
  let highest = store.lastMemberId;
  for (const member of store.members) highest = Math.max(highest, member.id);
  for (const { member } of store.deletedMembers) highest = Math.max(highest, member.id);
  store.lastMemberId = highest + 1;
  return store.lastMemberId;
}

/** How long a deleted account is kept: a login within these days recovers it, as its notice promises. */
export const DELETED_ACCOUNT_KEPT_DAYS = 30;
const KEPT_MS = DELETED_ACCOUNT_KEPT_DAYS * 24 * 60 * 60_000;

/** Takes an account out of the world (its posts, profile and logins go with it) and keeps it for recovery. */
export function keepDeletedMember(store: Store, member: Member): void {
  store.members = store.members.filter((m) => m.id !== member.id);
  store.deletedMembers = [...store.deletedMembers.filter((d) => d.member.id !== member.id), { member, deletedAt: Date.now() }];
}

/** The deleted accounts still kept; those past their days are let go for good. */
export function keptDeletedMembers(store: Store): Member[] {
  const now = Date.now();
  store.deletedMembers = store.deletedMembers.filter((d) => now - d.deletedAt < KEPT_MS);
  return store.deletedMembers.map((d) => d.member);
}

/** Brings back the kept deleted account that `matches` finds (a login of it): it is in the world again. */
export function recoverDeletedMember(store: Store, matches: (member: Member) => boolean): Member | undefined {
  const member = keptDeletedMembers(store).find(matches);
  if (!member) return undefined;
  store.deletedMembers = store.deletedMembers.filter((d) => d.member !== member);
  store.members = [...store.members, member];
  return member;
}

export function memberByToken(store: Store, token: string | null): Member | undefined {
  if (!token) return undefined;
  const id = store.sessions.get(token);
  return id === undefined ? undefined : store.members.find((m) => m.id === id);
}

/** The key of the sessions' opaque ids: a new one at every start, so no id outlives the server. */
const SESSION_ID_KEY = randomBytes(32);

/**
 * The opaque id of a session: what an event, reply or record that names a session carries, never
 * its token. It names the session without opening it: no request is accepted with it, and the
 * token cannot be worked out from it.
 */
export function sessionId(token: string | null): string {
  if (!token) return '';
  return createHmac('sha256', SESSION_ID_KEY).update(token).digest('hex').slice(0, 32);
}

/** The token of the member's session that `id` names (its opaque id), if the member has that session. */
export function sessionNamed(store: Store, memberId: number, id: string): string | undefined {
  if (id === '') return undefined;
  for (const [token, owner] of store.sessions) if (owner === memberId && sessionId(token) === id) return token;
  return undefined;
}

export function openSession(store: Store, member: Member): string {
  const token = newToken();
  store.sessions.set(token, member.id);
  return token;
}
