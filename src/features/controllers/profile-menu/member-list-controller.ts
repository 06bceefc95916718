import type { ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { tr } from '@/localization/translate';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import type { JsonMap } from '@/services/service';
import { MemberSearchList, type MemberPage } from '../shared/member-search-list';

/** What tells the blocked list and the muted list apart. */
interface MemberListKind {
  /** The reply key holding "last_page" and "data". */
  replyKey: string;
  /** The toast label when a list reply cannot be read. */
  label: string;
  question: string;
  list(map: JsonMap): Promise<ReturnMsg>;
  remove(map: JsonMap): Promise<ReturnMsg>;
}

/**
 * A paged, searchable list of members with a removal per row, kept for the whole app: each
 * opening shows the placeholder until page one of the full list answers.
 */
export class MemberListController extends MemberSearchList {
  isRemoving = false;

  constructor(private readonly kind: MemberListKind) {
    super();
  }

  get accounts(): JsonMap[] {
    return this.rows;
  }

  /** True while the app bar shows the search field in place of the title. */
  get isSearchVisible(): boolean {
    return this.isSearching;
  }

  /** An opening: the placeholder shows until page one of the full list answers. */
  initScreen(): void {
    this.open();
  }

  protected request(page: number, searchText: string): Promise<ReturnMsg> {
    return this.kind.list({ page: String(page), search_text: searchText });
  }

  protected read(data: unknown): MemberPage {
    try {
      const holder = isJsonMap(data) ? data[this.kind.replyKey] : undefined;
      if (!isJsonMap(holder)) throw new Error(tr('The list could not be read.'));
      const { last_page: lastPage, data: rows } = holder;
      if (typeof lastPage !== 'number' || !Array.isArray(rows)) throw new Error(tr('The list could not be read.'));
      return { rows: rows.filter(isJsonMap), lastPage };
    } catch (error) {
      throw new Error(`${this.kind.label}\n${errorText(error)}`);
    }
  }

  onSearchFollowerChange(visible: boolean): void {
    this.setSearchMode(visible);
  }

  /** Asks, then lifts the block or mute; the row goes only when the backend agrees. */
  protected async removeRow(map: { user_id: string }): Promise<void> {
    if (this.isRemoving) return;
    this.isRemoving = true;
    this.notifyListeners();
    try {
      const answer = await AppDialog.showConfirmationBuilder(null, this.kind.question);
      if (answer !== true) return;
      const reply = await this.kind.remove(map);
      this.value = reply;
      if (reply.isSuccess) this.rows = this.rows.filter((record) => textOf(record['id']) !== map.user_id);
      else AppSnackbar.show(reply.msg);
    } finally {
      this.isRemoving = false;
      this.notifyListeners();
    }
  }
}
