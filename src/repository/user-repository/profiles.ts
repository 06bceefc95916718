/** The profile and social-graph operations of `UserRepository`. */
export const userProfileMethods = {};
