/*
 * Loads the verification requests page by page, filters them by a search text and sends the
 * administrator's decisions. Loads go through fetchVerificationUser, which hands a fetch function
 * to Paging and acts on the outcome; the rows and the next address live in Paging, and the
 * accessors here read and write them there. A decision is confirmed first, then sent, and the
 * record in the reply replaces the matching row. Listeners are notified after a change, so code
 * that alters the rows has to notify them itself.
 */
import type { ReturnMsg } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { errorText } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { Routes } from '@/routes/routes';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { Paging, type PageOutcome, type PageReply } from '../shared/paging';
import { pageFailureText, RefusedPage } from '../shared/refused-page';
import { viewOpeners } from '../shared/view-openers';

export const SEARCH_DELAY_MS = 1000;

/**
 * Ids are compared as text, so 5 and '5' are the same request; a missing or null id becomes the
 * empty text.
 */
const idOf = (entry: JsonMap) => String(entry['id'] ?? '');

/** The administrator's review of the members' identity-verification requests. */
export class VerificationRequestUserController extends StateManager<ReturnMsg<JsonMap>> {
  isSearchVisible = false;
  /**
   * While this is true, starting a load sends no notification. It turns false once a load ends in
   * rows or in a failure, but not when the load was stale or skipped.
   */
  isFirstLoad = true;
  /** The requests, paged by the next-page address the backend sends. */
  private readonly list = new Paging<JsonMap, string>();
  /** The search text of the list on view. */
  searchText = '';
  /**
   * Null while no reload is waiting.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  get verificationUsers(): JsonMap[] {
    // A copy, so a caller that sorts or cuts the result leaves the paged rows as they are.
    return [...this.data];
  }

  get data(): JsonMap[] {
    return this.list.rows;
  }

  set data(rows: JsonMap[]) {
    this.list.rows = rows;
  }

  get nextPageUrl(): string {
    // The empty text stands for "no further page known".
    return this.list.next ?? '';
  }

  get isRefreshing(): boolean {
    return this.list.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  async initializeData(): Promise<void> {
    this.isSearchVisible = false;
    this.list.next = undefined;
    // Set before the load starts, so listeners hear of the hidden search field and the new rows
    // together, when the load has ended.
    this.isFirstLoad = true;
    await this.fetchVerificationUser({ isRefresh: true });
  }

  /**
   * A refresh starts again at the first page with textSearch; otherwise the next page is requested
   * and textSearch is not used, because that page's address comes from the previous reply.
   */
  async fetchVerificationUser({ isRefresh = false, textSearch = '' }: { isRefresh?: boolean; textSearch?: string } = {}): Promise<void> {
    const fetch = async (url: string): Promise<PageReply<JsonMap, string>> => {
      const result = await AuthenticationRepository.getVerificationUsers(url);
      this.value = result;
      // A refusal is raised as its own error type with the backend's message, while a reply of the
      // wrong shape raises a plain Error.
      if (!result.isSuccess) throw new RefusedPage(result.msg);
      const requests = result.data?.['user_request_verifications'];
      if (!isJsonMap(requests) || !Array.isArray(requests['data'])) throw new Error('The reply carries no requests');
      const next = requests['next_page_url'];
      // Entries that are not JSON objects are dropped. A next address that is null, missing or
      // empty becomes undefined, the one form Paging is given for the end of the list.
      return { rows: requests['data'].filter(isJsonMap), next: next === null || next === undefined || String(next) === '' ? undefined : String(next) };
    };
    let loading: Promise<PageOutcome>;
    if (isRefresh) {
      this.searchText = textSearch;
      // Both values are encoded, so a text such as "a&b" goes out as a%26b and does not start
      // another parameter.
      const url = `${Routes.getAccountRequestVerification}token=${encodeURIComponent(Service.currentToken())}&search_text=${encodeURIComponent(textSearch)}`;
      loading = this.list.first(() => fetch(url));
    } else {
      if (!this.list.canLoadMore) return;
      loading = this.list.more(fetch);
    }
    // The load has been started but not awaited, so listeners called here can already read the
    // loading flags.
    if (!this.isFirstLoad) this.notifyListeners();
    const outcome = await loading;
    // A reply for a list that has since been reloaded is of no use.
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    // A failure also clears the first-load flag and notifies below, so the screen does not stay in
    // its first-load state.
    if (outcome.kind === 'failed') AppSnackbar.show(pageFailureText(outcome.error, '[fetchVerificationUser]'));
    this.isFirstLoad = false;
    this.notifyListeners();
  }

  /** The end of the list loads the next page. */
  onListScrolled(position: number, maxExtent: number): void {
    if (position >= maxExtent && !this.isLoadingMore) void this.fetchVerificationUser();
  }

  /** The search text changed: the first page reloads a second after the last change. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.fetchVerificationUser({ isRefresh: true, textSearch: text });
    }, SEARCH_DELAY_MS);
  }

  async onSearchVisibleChanged(): Promise<void> {
    this.isSearchVisible = !this.isSearchVisible;
    this.notifyListeners();
  }

  approveUser(context: unknown, entry: JsonMap): Promise<void> {
    return this.decide(context, entry, 'Approved', 'Do you want to approve request of this user?');
  }

  async rejectUser(context: unknown, entry: JsonMap): Promise<void> {
    // Only a pending request can be rejected; with another status nothing is asked or sent.
    if (entry['status'] !== 'Pending') return;
    return this.decide(context, entry, 'Rejected', 'Do you want to reject request of this user?');
  }

  /** A card swiped away: once confirmed, the request is rejected (with its own question). */
  async onRequestSwiped(context: unknown, entry: JsonMap): Promise<void> {
    // Checked here as well as in rejectUser, so that a settled request does not even raise the
    // swipe question.
    if (entry['status'] !== 'Pending') return;
    if ((await AppDialog.showConfirmationBuilder(context, 'Do you want to reject this request?')) !== true) return;
    await this.rejectUser(context, entry);
  }

  /** The profile of the member who made the request. */
  async openMemberProfile(entry: JsonMap): Promise<void> {
    const userId = String(entry['user_id'] ?? '');
    if (userId === '') return;
    try {
      await viewOpeners()?.openProfile(userId);
    } catch (error) {
      AppSnackbar.show(`[openMemberProfile]\n${errorText(error)}`);
    }
  }

  /**
   * The row changes only after the backend has accepted the decision, and it takes the backend's
   * record; the entry passed in is not modified. An answer other than true ends the method before
   * anything is sent.
   */
  private async decide(context: unknown, entry: JsonMap, status: 'Approved' | 'Rejected', question: string): Promise<void> {
    if ((await AppDialog.showConfirmationBuilder(context, question)) !== true) return;
    const result = await AuthenticationRepository.postSubmitAccountUpdateVerification({ verification_id: idOf(entry), status });
    if (!result.isSuccess) {
      AppSnackbar.show(result.msg);
      return;
    }
    const updated = result.data?.['user_request_verification'];
    // A success without a usable record leaves the list as it is.
    if (!isJsonMap(updated)) return;
    // Matched by the request's id: the list may have been reloaded while the question was open.
    this.data = this.data.map((row) => (idOf(row) === idOf(entry) ? updated : row));
    this.notifyListeners();
  }
}
