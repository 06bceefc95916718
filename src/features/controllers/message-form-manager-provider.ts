import { ChangeNotifier } from '@/features/provider/change-notifier';
import { MessageForManagerController } from '@/features/provider/message-form-provider';

/** The app-wide registry of the conversations' input states; it never notifies. */
export class MessageFormManagerProvider extends ChangeNotifier {
  readonly manager = new MessageForManagerController();
}
