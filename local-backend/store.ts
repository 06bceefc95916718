/** The stand-in's in-memory world, seeded anew at every start and reset. */
import { randomBytes } from 'node:crypto';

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

export interface Store {
  members: Member[];
  /** token -> member id */
  sessions: Map<string, number>;
  nextId: number;
  /** Free per-area state, keyed by area name. */
  areaState: Map<string, unknown>;
}

export const demoLogins = [
  { phone: '012345678', password: 'demo1234', note: 'demo member' },
  { phone: '012345679', password: 'code1234', note: 'asks for a one-time code by SMS at login' },
  { phone: '012345670', password: 'pass1234', note: 'has the passcode 1234' },
];

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function createStore(): Store {
  const members: Member[] = [
    {
      id: 7,
      name: 'Demo Member',
      username: '012345678',
      phone: '012345678',
      email: '012345678',
      password: 'demo1234',
      gender: 'Male',
      picture: '',
      pin: '',
      extra: {},
    },
    {
      id: 8,
      name: 'Sokha Code',
      username: '012345679',
      phone: '012345679',
      email: '012345679',
      password: 'code1234',
      gender: 'Female',
      picture: '',
      pin: '',
      extra: {},
      loginVerify: 'SMS',
    },
    {
      id: 9,
      name: 'Dara Passcode',
      username: '012345670',
      phone: '012345670',
      email: '012345670',
      password: 'pass1234',
      gender: 'Male',
      picture: '',
      pin: '1234',
      extra: {},
    },
    {
      id: 10,
      name: 'Demo Shop',
      username: 'demo.shop',
      phone: '',
      email: 'demo.shop',
      password: '',
      gender: '',
      picture: '',
      pin: '',
      extra: { user_type: 'Page' },
      ownerId: 7,
    },
  ];
  return { members, sessions: new Map(), nextId: 100, areaState: new Map() };
}

export function memberByToken(store: Store, token: string | null): Member | undefined {
  if (!token) return undefined;
  const id = store.sessions.get(token);
  return id === undefined ? undefined : store.members.find((m) => m.id === id);
}

export function openSession(store: Store, member: Member): string {
  const token = newToken();
  store.sessions.set(token, member.id);
  return token;
}
