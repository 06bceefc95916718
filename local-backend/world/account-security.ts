import type { Json } from '../core/types';
import type { Member } from '../store';
import type { World } from './world';

const DEMO_ID = 7;

/** Members whom the demo member blocked (the first twelve) and muted (the last three); they post nothing. */
const QUIET_PEOPLE: readonly [name: string, username: string, gender: 'Male' | 'Female'][] = [
  ['Nary Chhun', 'nary.chhun', 'Female'],
  ['Bunthoeun Ly', 'bunthoeun.ly', 'Male'],
  ['Sokun Nhem', 'sokun.nhem', 'Female'],
  ['Rathana Pen', 'rathana.pen', 'Female'],
  ['Chamroeun Hak', 'chamroeun.hak', 'Male'],
  ['Leakhena Srun', 'leakhena.srun', 'Female'],
  ['Vibol Chan', 'vibol.chan', 'Male'],
  ['Sothea Kong', 'sothea.kong', 'Male'],
  ['Pisey Nov', 'pisey.nov', 'Female'],
  ['Makara Yim', 'makara.yim', 'Male'],
  ['Chenda Ouch', 'chenda.ouch', 'Female'],
  ['Samnang Try', 'samnang.try', 'Male'],
  ['Kalyan Meng', 'kalyan.meng', 'Female'],
  ['Sopheak Ros', 'sopheak.ros', 'Male'],
  ['Davy Heng', 'davy.heng', 'Female'],
];

export const FIRST_QUIET_ID = 901;
export const BLOCKED_COUNT = 12;

/** The demo member's settings where they differ from a new account's. */
const DEMO_SETTINGS: Json = { is_enable_two_factor_login: 'SMS', is_notify_user_save_post: 'No', is_notify_user_new_join: 'No' };

/** Sessions of the demo member on other devices; one sent no device data. */
export const DEMO_OTHER_DEVICES: readonly { deviceData: Json | null; ipAddress: string; minutesAgo: number }[] = [
  { deviceData: { name: "Sokha's Phone", brand: 'Samsung', model: 'Galaxy A54' }, ipAddress: '203.189.134.12', minutesAgo: 35 },
  { deviceData: { brand: 'Apple', model: 'iPad Air' }, ipAddress: '116.212.140.7', minutesAgo: 60 * 26 },
  { deviceData: null, ipAddress: '36.37.160.90', minutesAgo: 60 * 24 * 6 },
];

const seededSettings = new WeakMap<World, Map<number, Json>>();

/** Adds the quiet members and the demo member's blocks, mutes and settings to the world. */
export function addAccountSecurity(world: World): void {
  QUIET_PEOPLE.forEach(([name, username, gender], index) => {
    const member: Member = { id: FIRST_QUIET_ID + index, name, username, phone: '', email: `${username}@example.com`, password: '', gender, picture: '', pin: '', extra: { is_verified: 'No' } };
    world.members.push(member);
    world.setRelation(index < BLOCKED_COUNT ? 'blocks' : 'mutes', DEMO_ID, member.id, true);
  });
  seededSettings.set(world, new Map([[DEMO_ID, DEMO_SETTINGS]]));
}

/** The settings a member starts with in this world, over the defaults. */
export function worldSettingsOf(world: World, memberId: number): Json {
  return seededSettings.get(world)?.get(memberId) ?? {};
}
