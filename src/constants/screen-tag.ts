/** Which list a post belongs to; used to pause, resume and update the right list. */
export enum ScreenTag {
  explore = 'Explore',
  following = 'Following',
  sponsored = 'Sponsored',
  homeProfile = 'HomeProfile',
  newFeed = 'NewFeed',
  viewStory = 'ViewStory',
  none = 'none',
}
