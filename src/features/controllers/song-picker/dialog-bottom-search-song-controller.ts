import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';

/**
 * One of the app-wide controllers the registry makes at start-up, and empty on purpose: it holds
 * no state and offers no operation, because the song picker's search (its text, delay and pages)
 * lives in DialogBottomAddSongController and nothing in the picker reads this one.
 */
export class DialogBottomSearchSongController extends StateManager<ReturnMsg> {}
