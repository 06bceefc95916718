import { findController } from '@/features/provider/controller-registry';
import { ChangeNotifier } from '@/utils/change-notifier';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { MessageFormManagerProvider } from '@/features/controllers/chat/message-form-manager-provider';

// Recommended-for-general-interchange emoji only: digits, "#" and "*" alone are no emoji here.
const RGI_EMOJI = new RegExp('\\p{RGI_Emoji}', 'gv');

/**
 * A character that every emoji holds one of (a pictograph, a regional indicator, a skin tone or
 * a keycap's mark): a text without one has no emoji, and the emoji pattern above, slow to build
 * on its first use, is not run for it (a plain message is sent at once).
 */
const EMOJI_PART = /[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}\u20e3]/u;

/** The emojis of a text, each as it occurs. */
function findEmojis(text: string): string[] {
  return EMOJI_PART.test(text) ? (text.match(RGI_EMOJI) ?? []) : [];
}

/** What the text field lends the input state: its focus. */
export interface FocusNode {
  focus(): void;
  blur(): void;
  readonly hasFocus: boolean;
}

/** The input area of one conversation: its text, focus, emoji panel and whether there is text to send. */
export class MessageFormProvider extends ChangeNotifier {
  /** The field's text (the emoji panel writes into it too). */
  readonly textController = new TextFieldController();
  emojiShowing = false;
  hasText = false;
  focusNode: FocusNode | null = null;

  constructor(readonly roomId: string) {
    super();
    findController(MessageFormManagerProvider).manager.addProvider(roomId, this);
  }

  changeStatusEmoji(): void {
    this.emojiShowing = !this.emojiShowing;
    this.notifyListeners();
  }

  /** Whether there is text to send, from the field's own text (the argument is not read). */
  onMessageChange(_text?: string): void {
    this.hasText = this.textController.text !== '';
    this.notifyListeners();
  }

  onClearText(): void {
    this.textController.clear();
    this.notifyListeners();
  }

  /** True when the text is only emojis and spaces (a sticker); line breaks count as text. */
  hasOnlyEmojis(text: string): boolean {
    const emojis = findEmojis(text);
    if (emojis.length === 0) return false;
    let rest = text;
    for (const emoji of emojis) rest = rest.split(emoji).join('');
    return rest.split(' ').join('') === '';
  }
}
