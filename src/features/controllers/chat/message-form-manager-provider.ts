import { ChangeNotifier } from '@/utils/change-notifier';
import type { MessageFormProvider } from '@/features/provider/message-form-provider';

/** The input states of the rooms, by room key. */
class MessageForManagerController {
  readonly providers = new Map<string, MessageFormProvider>();

  addProvider(roomId: string, provider: MessageFormProvider): void {
    this.providers.set(roomId, provider);
  }
}

/** The app-wide registry of the conversations' input states; it never notifies. */
export class MessageFormManagerProvider extends ChangeNotifier {
  readonly manager = new MessageForManagerController();
}
