import type { AreaFactory } from '../core/types';
import { accountArea } from './account';
import { authArea } from './auth';
import { notificationsArea } from './notifications';

/** Every backend area of the stand-in; each subsystem adds its own module here. */
export const areaFactories: AreaFactory[] = [];
areaFactories.push(authArea);
areaFactories.push(accountArea);
areaFactories.push(notificationsArea);
