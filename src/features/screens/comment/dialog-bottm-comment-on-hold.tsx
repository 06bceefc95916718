/*
 * Shows the choices for a held comment and reports the tapped one by closing the surrounding sheet
 * with that option's name. Nothing is deleted or answered here: commentRowActions compares its
 * awaited choice with the same two names and acts on it, so renaming an option means changing both
 * places.
 */
import { useSheetClose } from '@/common-widgets/dialog-bottom-sheet/sheet-context';
import { useTr } from '@/localization/use-tr';
import './comment-sheet.css';

interface HoldOption {
  name: 'reply' | 'delete';
  description: string;
  icon: string;
  available_on_individual: boolean;
}

const replyIcon = 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z';
const binIcon = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/** The menu of a long press on a comment: Reply, and Delete on the member's own comments. */
export function DialogBottmCommentOnHold({ availableOnIndividual }: { availableOnIndividual: boolean }) {
  const close = useSheetClose();
  const tr = useTr();
  // Reply's flag is fixed to true, so the filter below leaves at least one button: with
  // availableOnIndividual false the menu is Reply alone.
  const options: HoldOption[] = [
    { name: 'reply', description: 'Reply', icon: replyIcon, available_on_individual: true },
    { name: 'delete', description: 'Delete', icon: binIcon, available_on_individual: availableOnIndividual },
  ];
  return (
    <div className="comment-hold">
      {options
        .filter((option) => option.available_on_individual)
        .map((option) => (
          <button key={option.name} type="button" className="comment-hold__option" onClick={() => close(option.name)}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d={option.icon} fill="currentColor" />
            </svg>
            <span>{tr(option.description)}</span>
          </button>
        ))}
    </div>
  );
}

export default DialogBottmCommentOnHold;
