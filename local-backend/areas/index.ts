import type { AreaFactory } from '../core/types';
import { legalArea } from './legal';
import { mapsArea } from './maps';

/** Every backend area of the stand-in; each subsystem adds its own module here. */
export const areaFactories: AreaFactory[] = [mapsArea, legalArea];
