import { ChangeNotifier } from '@/features/provider/change-notifier';

/** The chat's message form state. */
export class MessageFormManagerProvider extends ChangeNotifier {}
