import { swatchColor } from '@/features/models/product-values';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';

/** A cart or order line: its picture, description, amount in its currency and the options chosen. */
export function LineSummary({ line }: { line: JsonMap }) {
  const t = useTr();
  const currency = textOf(line['currency_code']);
  const picture = Service.checkValueString(line['attachment_thumbnail_image_file_src']);
  const color = textOf(line['choose_color']);
  const size = textOf(line['choose_size']);
  const sugar = textOf(line['choose_sugar']);
  return (
    <>
      {picture ? <img className="cart-row__picture" src={picture} alt="" width={50} height={50} loading="lazy" /> : <span className="cart-row__picture cart-row__picture--none" aria-hidden="true" />}
      <div className="cart-row__text">
        <span className="cart-row__title">{textOf(line['description'])}</span>
        <span className="cart-row__amount">{`${Service.numberFormatter(line['sub_total'], 'price', { currencyCode: currency })} ${currency}`}</span>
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
