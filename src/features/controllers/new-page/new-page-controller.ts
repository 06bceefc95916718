import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { trimmedText } from '@/constants/field-limits';
import { AppSnackbar } from '@/services/app-snackbar';
import { findController } from '@/features/provider/controller-registry';
import { StateManager } from '@/features/provider/state-manager';
import { ProfileMenuController } from '../profile-menu/profile-menu-controller';
import { NewPageRepository } from '@/repository/new-page-repository';
import type { JsonMap } from '@/services/service';

/** A page's name, with the blanks and invisible characters around it dropped: a name of those alone is no name. */
export const pageName = (text: string) => trimmedText(text);

/** Creating the member's pages and filling in their details. */
export class NewPageController extends StateManager<ReturnMsg<JsonMap>> {
  /** Creates the page (no "page_id" in the map) or updates it; true on success. */
  async requestCreateNewPage(map: JsonMap): Promise<boolean> {
    const result = await NewPageRepository.posttCreateNewPage(map);
    this.value = result;
    if (result.isSuccess) {
      this.setStateAndUpdate(StateEnum.loaded);
      // The menu's row of pages shows a new page, or a page's new name, at once.
      void findController(ProfileMenuController).initScreen();
      return true;
    }
    this.setStateAndUpdate(StateEnum.error);
    AppSnackbar.show(`[warning on create new page] ${result.msg}`);
    return false;
  }
}
