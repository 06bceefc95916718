import { useEffect, useRef } from 'react';
import { formatMoneyInput, moneyShown } from '@/utils/money-input';
import { useFieldText, type TextFieldController } from './text-field-controller';

/**
 * A money field kept by a controller, in the form of its currency: what is typed is formatted for
 * it, and the text is shown again in the new form when the currency changes. `onChanged` gets the
 * shown text after each change.
 */
export function useMoneyField(field: TextFieldController, currency: string, onChanged: (shown: string) => void) {
  const text = useFieldText(field);
  const shownIn = useRef(currency);
  useEffect(() => {
    if (shownIn.current === currency) return;
    shownIn.current = currency;
    const shown = moneyShown(field.text, currency);
    field.text = shown;
    onChanged(shown);
  }, [currency, field, onChanged]);
  const onInput = (typed: string) => {
    const shown = formatMoneyInput(typed, currency);
    field.text = shown;
    onChanged(shown);
  };
  return { text, onInput };
}
