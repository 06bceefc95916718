import { userAccountMethods } from './account';
import { userProfileMethods } from './profiles';

/** Members: the account, security and settings operations and the profiles and social graph. */
export const UserRepository = { ...userAccountMethods, ...userProfileMethods };
