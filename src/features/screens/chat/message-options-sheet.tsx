import { BottomSheetShell } from '@/common-widgets/dialog-bottom-sheet/bottom-sheet-shell';
import { messenger } from '@/services/messenger';
import { useTr } from '@/localization/use-tr';
import { ListImagePickerScreen } from './list-image-screen';

type MessageOption = 'remove';

function MessageOptionsSheet({ close }: { close: (choice?: MessageOption) => void }) {
  const t = useTr();
  // The shared sheet: only a press that begins on its barrier closes it, so the lift of the
  // long press that opened it leaves it open.
  return (
    <BottomSheetShell settings={{ flat: true, background: 'surface' }} close={() => close()} label={t('Message options')}>
      <button type="button" className="conversation__option" onClick={() => close('remove')}>
        🗑 {t('Remove message')}
      </button>
    </BottomSheetShell>
  );
}

/**
 * The options of the member's own message, as a sheet on the navigator's stack: the back action
 * closes the sheet, not the conversation under it. Completes with the option chosen, if any.
 */
export function showMessageOptions(): Promise<MessageOption | undefined> {
  return messenger.open<MessageOption>('sheet', (close) => <MessageOptionsSheet close={close} />);
}

/** The chat's photo picker as a sheet over the conversation; completes with the chosen photo's path. */
export function pickChatPhoto(): Promise<string | undefined> {
  return messenger.open<string>('sheet', (close) => (
    <div className="conversation__sheet conversation__sheet--picker">
      <ListImagePickerScreen onClose={() => close()} onSelected={(path) => close(path)} />
    </div>
  ));
}
