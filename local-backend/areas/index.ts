import type { AreaFactory } from '../core/types';
import { chatArea } from './chat';
import { commerceArea } from './commerce';
import { graphArea } from './graph';
import { postsArea } from './posts';
import { socialArea } from './social';
import { storageArea } from './storage';
import { accountArea } from './account';
import { authArea } from './auth';
import { notificationsArea } from './notifications';

/** Every backend area of the stand-in; each subsystem adds its own module here. */
export const areaFactories: AreaFactory[] = [];
areaFactories.push(socialArea, commerceArea, postsArea, chatArea, storageArea, graphArea);
areaFactories.push(authArea);
areaFactories.push(accountArea);
areaFactories.push(notificationsArea);
