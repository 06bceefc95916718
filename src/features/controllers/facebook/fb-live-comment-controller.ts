import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';

/** App-wide controller of its feature; the feature fills in its state and operations. */
export class FBLiveCommentController extends StateManager<ReturnMsg> {}
