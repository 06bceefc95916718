/*
 * Draws the text and counters laid over a grid tile, from a post and one of its attachments. The
 * owner, caption and view count come from the post, while the price and the like count come from
 * the attachment. Missing values either drop their element or fall back to a default, so the
 * overlay can be drawn from a sparse record.
 */
import { memberPicture } from '@/constants/member-picture';
import { textField, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { useTr } from '@/localization/use-tr';
import { isJsonMap } from '@/services/service';
import { numberFormatter, toDouble } from '@/services/value-format';
import { FitText } from '@/common-widgets/fit-text/fit-text';
import { StoryIcon } from '@/components/story-view/widgets/story-icons';
import { VerifiedMark } from '@/features/widgets/verified-mark';
import './grid-tiles.css';

/** The price label of an attachment ("USD 10.00 - 25.00"), or null without a price. */
export function priceLabel(attachment: AttachmentRecord | undefined): string | null {
  // A missing price is read as an empty string. A starting price of 0 means no label at all, even
  // if an upper price is set.
  const from = toDouble(attachment?.['unit_price'] ?? '');
  if (from === 0) return null;
  const to = toDouble(attachment?.['unit_price_to'] ?? '');
  // Without a currency both the prefix and the formatter's currency option are left out.
  const currency = textField(attachment, 'currency_code');
  const format = (value: number) => numberFormatter(value, 'price', currency ? { currencyCode: currency } : {});
  // The currency stands once, before the range. With USD, 10 and 25 give "USD 10.00 - 25.00"; an
  // upper price of 0 gives just "USD 10.00".
  return `${currency ? `${currency} ` : ''}${format(from)}${to > 0 ? ` - ${format(to)}` : ''}`;
}

/** The overlay of a grid tile: story chip, owner, price and caption at the left; avatar, likes and views at the right. */
export function ContentInformationWidgetGrid({ content, attachment }: { content: PostRecord; attachment: AttachmentRecord | undefined }) {
  const t = useTr();
  // A post without a proper user object gets an empty one, so the reads below still work: the name
  // is blank and the avatar is chosen without a gender.
  const user = isJsonMap(content['user']) ? content['user'] : {};
  const isStory = textField(content, 'provider_status_type').toLowerCase() === 'added_story';
  const price = priceLabel(attachment);
  const caption = textField(content, 'media_title');
  // The type is compared in upper case, so "album" and "ALBUM" both add 15 pixels below the left
  // column.
  const album = textField(content, 'media_type').toUpperCase() === 'ALBUM';
  // When empty, the avatar falls back to a picture picked by the user's gender.
  const thumbnail = textField(user, 'thumbnail');
  // The story chip stops its clicks from bubbling, so tapping it does not trigger a click handler
  // on an element around the overlay. Likes show "0" when the attachment or its count is missing;
  // the view count has no such default.
  return (
    <div className="grid-info">
      <div className="grid-info__left" style={album ? { paddingBottom: 15 } : undefined}>
        {isStory && (
          <span className="grid-info__story" onClick={(event) => event.stopPropagation()}>
            <img src="/assets/icons/story.png" alt="" width={12} height={12} />
            <span className="grid-info__story-text">{t('Story')}</span>
          </span>
        )}
        <span className="grid-info__name">
          <span className="grid-info__name-text">{textField(user, 'name')}</span>
          {textField(user, 'is_verified') === 'Yes' && <VerifiedMark size={12} />}
        </span>
        {price && (
          <span className="grid-info__price">
            <StoryIcon name="tag" size={12} color="#000000" className="grid-info__tag" />
            <FitText text={price} size={11} className="grid-info__price-text" />
          </span>
        )}
        {caption && <span className="grid-info__caption">{caption}</span>}
      </div>
      <div className="grid-info__right">
        <img className="grid-info__avatar" src={thumbnail || memberPicture({ gender: user['gender'] })} alt="" width={28} height={28} />
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
          <path fill="#fff" d="M12 21l-1.5-1.3C5.4 15.1 2 12.1 2 8.4 2 5.4 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.4 22 8.4c0 3.7-3.4 6.7-8.5 11.3z" />
        </svg>
        <span className="grid-info__count">{textField(attachment, 'reaction_like_count') || '0'}</span>
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
          <path fill="#fff" d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 110-9 4.5 4.5 0 010 9zm0-7a2.5 2.5 0 100 5 2.5 2.5 0 000-5z" />
        </svg>
        <span className="grid-info__count">{textField(content, 'view_count_human')}</span>
      </div>
    </div>
  );
}
