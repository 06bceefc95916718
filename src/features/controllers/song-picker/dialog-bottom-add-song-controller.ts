import { SongListsController } from './song-lists-controller';

export { LOAD_MORE_DISTANCE, SEARCH_DELAY_MS, type SongListName } from './song-lists-controller';

/** The song picker's state; one for the app, kept between openings of the sheet. */
export class DialogBottomAddSongController extends SongListsController {}
