import type { Member } from '../store';

/** The demo member's second personal account: switched to with its own password. */
export const DEMO_SELLER_LOGIN = { phone: '012345602', password: 'seller1234' };
/** Below the demo logins' ids and apart from every seeded member's. */
export const DEMO_SELLER_ID = 6;

/** Accounts owned by a demo login, kept after the other members so no earlier id or picture moves. */
export function ownerAccounts(): Member[] {
  const { phone, password } = DEMO_SELLER_LOGIN;
  return [{ id: DEMO_SELLER_ID, name: 'Demo Seller', username: phone, phone, email: phone, password, gender: 'Female', picture: '', pin: '', extra: {}, ownerId: 7 }];
}
