/** The member's account, security and settings operations of `UserRepository`. */
export const userAccountMethods = {};
