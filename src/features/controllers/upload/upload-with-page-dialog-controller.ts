import type { ReturnMsg } from '@/constants/enum-variable';
import { StatusMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { errorText, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { Service, type JsonMap } from '@/services/service';
import { accountIds } from '@/services/upload-content-service/publishing-queue';
import { LatestReply } from '../shared/latest-reply';
import { UploadPostController } from './upload-post-controller';

interface PageAccount {
  id: string;
  email: string;
  name: string;
  picture: string;
  is_mark: boolean;
}

/** The accounts a new post can go out under: the member's own first, then their pages. */
export class UploadWithPageDialogController extends StateManager<ReturnMsg> {
  private pages: PageAccount[] = [];
  /** Reply of the opening that is still current; an older opening's reply is dropped. */
  private readonly openings = new LatestReply();

  get listPages(): PageAccount[] {
    return [...this.pages];
  }

  async initializeData(post: JsonMap): Promise<void> {
    const ticket = this.openings.begin();
    this.pages = [];
    const chosen = new Set(accountIds(post['multiple_page_post']));
    const user = Service.userData ?? {};
    const ownId = textOf(user['id']);
    this.pages.push({ id: ownId, email: textOf(user['email']), name: textOf(user['name']), picture: textOf(user['thumbnail']), is_mark: chosen.has(ownId) });
    this.notifyListeners();
    const reply = await UserRepository.getPageUsers();
    if (!ticket.current) return;
    if (reply.status === StatusMsg.success) {
      const data = ((reply.data as JsonMap | undefined)?.['pages'] as JsonMap | undefined)?.['data'];
      for (const page of Array.isArray(data) ? (data as JsonMap[]) : []) {
        const id = textOf(page['id']);
        this.pages.push({ id, email: textOf(page['email']), name: textOf(page['name']), picture: textOf(page['picture']), is_mark: chosen.has(id) });
      }
      this.notifyListeners();
    } else {
      AppSnackbar.show(reply.msg);
    }
  }

  findPageById(id: string): PageAccount {
    const found = this.pages.find((page) => page.id === id);
    if (!found) throw new Error(`No account ${id}`);
    return found;
  }

  /**
   * Marks or unmarks an account and writes the marked ids into the composer's post. The last
   * marked account cannot be unmarked: a post always goes out under at least one account.
   */
  onMarked(id: string, _context?: unknown): void {
    try {
      const page = this.findPageById(id);
      if (page.is_mark && this.pages.filter((p) => p.is_mark).length === 1) {
        AppSnackbar.show('A post needs at least one account.');
        return;
      }
      page.is_mark = !page.is_mark;
      const ids = this.pages.filter((p) => p.is_mark).map((p) => p.id).join(',');
      const composer = findController(UploadPostController);
      composer.editPost({ ...composer.post, multiple_page_post: ids });
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[onMarked]\n${errorText(error)}`);
    }
  }
}
