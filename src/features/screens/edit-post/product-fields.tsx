/*
 * Draws the selling controls of an edited post straight from the EditPostController, which owns
 * the values. The price goes through useMoneyField, which hands changed text to onChangedPrice.
 * The cart switch replaces the post with an edited copy, and a tapped group chip calls
 * chooseItemGroup. Nothing is stored here.
 */
import type { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { Service } from '@/services/service';
import { firstCurrency } from '@/utils/money-input';
import { useMoneyField } from '@/features/provider/money-field';
import { Field } from './input-edit-content-screen';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useTr } from '@/localization/use-tr';


/** The selling fields of an edited post: its price (unless hidden), the cart switch and the product groups. */
export function ProductFields({ controller, withPrice = true }: { controller: EditPostController; withPrice?: boolean }) {
  const t = useTr();
  // Called even when withPrice is false, because a hook must run on every render; only the field's
  // markup is conditional.
  const price = useMoneyField(controller.txtPrice, firstCurrency(controller.postAttachment), (shown) => controller.onChangedPrice(shown));
  // Only the exact text 'Yes' counts as on. A missing value reads as off, so the first tap writes
  // 'Yes'.
  const cart = controller.post['is_enable_cart'] === 'Yes';
  return (
    <>
      {withPrice && (
        <Field label={t('Price')}>
          <input
            inputMode={Service.inputTypeDecimal}
            value={price.text}
            onChange={(e) => price.onInput(e.target.value)}
          />
        </Field>
      )}
      <button
        type="button"
        className="edit-post__chip"
        aria-pressed={cart}
        onClick={() => controller.editPost({ ...controller.post, is_enable_cart: cart ? 'No' : 'Yes' })}
      >
        {t('Enable cart')}
      </button>
      {controller.myItemGroups.length > 0 && (
        <div role="group" aria-label={t('Product group')} className="edit-post__strip">
          {controller.myItemGroups.map((code) => (
            <button
              key={code}
              type="button"
              className="edit-post__chip"
              aria-pressed={controller.itemGroup === code}
              onClick={() => {
                // Typing in the price field may have left the keyboard up, so it is dismissed
                // before the group changes.
                hideKeyBoard();
                controller.chooseItemGroup(code);
              }}
            >
              {code}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
