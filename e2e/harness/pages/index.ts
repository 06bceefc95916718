import type { ComponentType } from 'react';

/**
 * Pages of the test harness, by name (`/__harness/?page=<name>`): single views mounted alone so the
 * end-to-end tests can drive parts that no finished screen reaches yet. One line per page.
 */
export const harnessPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  hello: () => import('./hello'),
  'media-storage': () => import('./media-storage'),
  frame: () => import('./frame'),
  'seed-session': () => import('./seed-session'),
  sheets: () => import('./sheets'),
  biometrics: () => import('./biometrics'),
  'local-database': () => import('./local-database'),
  'map-view': () => import('./map-view'),
  'nested-tab-view': () => import('./nested-tab-view'),
  'web-view': () => import('./web-view'),
  'post-reactions': () => import('./post-reactions'),
  publishing: () => import('./publishing'),
  'post-options': () => import('./post-options'),
  'post-tiles': () => import('./post-tiles'),
  composers: () => import('./composers'),
  'post-editing': () => import('./post-editing'),
  'media-engine': () => import('./media-engine'),
  'animated-texts': () => import('./animated-texts'),
  commerce: () => import('./commerce'),
  gallery: () => import('./gallery'),
  'song-picker': () => import('./song-picker'),
};
