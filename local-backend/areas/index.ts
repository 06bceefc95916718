import type { AreaFactory } from '../core/types';
import { notificationsArea } from './notifications';

/** Every backend area of the stand-in; each subsystem adds its own module here. */
export const areaFactories: AreaFactory[] = [
  notificationsArea,
];
