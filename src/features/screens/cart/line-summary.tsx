/*
 * Turns one raw line record into a picture and a text block, for any list that supplies its own
 * row around them. Every field is read from the untyped record and converted first, and an option
 * whose text comes out empty is left out. The result is a fragment, so layout depends on the
 * parent element.
 */
import { swatchColor } from '@/features/models/product-values';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';

/** A cart or order line: its picture, description, amount in its currency and the options chosen. */
export function LineSummary({ line }: { line: JsonMap }) {
  const t = useTr();
  // Trimmed so that a code made only of spaces counts as missing; the line then says "No currency"
  // and shows no number at all.
  const currency = textOf(line['currency_code']).trim();
  const picture = Service.checkValueString(line['attachment_thumbnail_image_file_src']);
  // Compared without a leading "#" and in lower case: both "FFFFFF" and "ffffff" get the extra
  // white class on the swatch.
  const color = textOf(line['choose_color']);
  const size = textOf(line['choose_size']);
  // Held without its percent sign, which is added on display: "50" reads "50%".
  const sugar = textOf(line['choose_sugar']);
  return (
    <>
      {picture ? <img className="cart-row__picture" src={picture} alt="" width={50} height={50} loading="lazy" /> : (
        <span className="cart-row__picture cart-row__picture--none" aria-hidden="true">
          <svg viewBox="0 0 24 24" width={26} height={26} fill="currentColor">
            <path d="M21 19V5a2 2 0 00-2-2H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
          </svg>
        </span>
      )}
      <div className="cart-row__text">
        <span className="cart-row__title">{textOf(line['description'])}</span>
        {currency === '' ? (
          // An amount in no known currency is never read as dollars.
          <span className="cart-row__amount cart-row__amount--unknown">{t('No currency')}</span>
        ) : (
          <span className="cart-row__amount">{`${Service.numberFormatter(line['sub_total'], 'price', { currencyCode: currency })} ${currency}`}</span>
        )}
        {color !== '' && (
          <span className="cart-row__option">
            {`${t('Color')} : `}
            <span className={`cart-row__swatch${color.toLowerCase() === 'ffffff' ? ' cart-row__swatch--white' : ''}`} style={{ background: swatchColor(color) }} />
          </span>
        )}
        {size !== '' && <span className="cart-row__option">{`${t('Size')} : ${size}`}</span>}
        {sugar !== '' && <span className="cart-row__option">{`${t('Sugar')} : ${sugar}%`}</span>}
      </div>
    </>
  );
}
