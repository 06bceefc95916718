import { messenger } from '@/services/messenger';
import { useTr } from '@/localization/use-tr';
import { ListImagePickerScreen } from './list-image-screen';

export type MessageOption = 'remove';

function MessageOptionsSheet({ close }: { close: (choice?: MessageOption) => void }) {
  const t = useTr();
  return (
    <div
      className="conversation__sheet"
      role="dialog"
      aria-label={t('Message options')}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <button type="button" onClick={() => close('remove')}>
        🗑 {t('Remove message')}
      </button>
    </div>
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
