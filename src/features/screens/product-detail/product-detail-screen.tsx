/*
 * Shows a post's product page: a swipeable strip of pictures above a sheet that can be dragged
 * taller and holds the title, price, option choosers, vehicle table and tabs. The data lives in
 * ProductDetailController, set up when the page opens and told to let go of its box and web socket
 * in the cleanup; the component keeps just the selected tab, the sheet height and element refs.
 * Turning a picture reports its index to the controller, whose current record feeds the price,
 * choosers and vehicle rows. One paging check, run on scroll and when the row count changes, picks
 * the fetch that suits the selected tab.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { closeScreen, useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { threadOf } from '@/features/controllers/product-detail/product-attachment';
import { ProductDetailController } from '@/features/controllers/product-detail/product-detail-controller';
import type { ReactionKind } from '@/features/controllers/post-reactions/reaction-lists';
import { useController } from '@/features/provider/controller-provider';
import { TabIcon } from '@/features/screens/post-reactions/reaction-screen';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { colorName, sugarText } from '@/features/models/product-choices';
import { priceText, swatchColor } from '@/features/models/product-values';
import { useTr } from '@/localization/use-tr';
import { ProductComments, CommentBox } from './product-comments';
import { UserViewPostScreen } from './user-view-post-screen';
import './product-detail.css';

/**
 * The screen does not call this itself. It hands it to the controller in initializeData, with null
 * when the opener gave none.
 */
type CountCallback = (args: { postId: string; attachmentId: string; commentCount: number }) => void;

/**
 * The order matters: `counts` in ProductDetailScreen is a parallel array read by the same index,
 * so a tab added or moved here needs the same change there. Labels are translation keys.
 */
const TABS: { kind: ReactionKind | 'comments'; label: string }[] = [
  { kind: 'comments', label: 'Comments' },
  { kind: 'like', label: 'Likes' },
  { kind: 'share', label: 'Shares' },
  { kind: 'comment', label: 'Commenters' },
  { kind: 'view', label: 'Viewers' },
];

/** What each reaction tab reads of the controller, and how it asks for the list's next page. */
const REACTION_TABS: Record<
  ReactionKind,
  {
    /**
     * These are functions of the controller, so the table can sit at module level and still read
     * the current values at each call.
     */
    rows: (c: ProductDetailController) => JsonMap[];
    /**
     * Null means there is no further page, and the paging check then stops asking.
     */
    next: (c: ProductDetailController) => string | null;
    /**
     * While this is true the paging check sends no second request for the same list.
     */
    loading: (c: ProductDetailController) => boolean;
    /**
     * The request carries the post's id as `post_id` and the tab's kind as `scroll_tag`.
     */
    fetch: (c: ProductDetailController, request: JsonMap) => Promise<void>;
  }
> = {
  like: { rows: (c) => c.reactions.likeUsers, next: (c) => c.reactions.likeNextPageUrl, loading: (c) => c.reactions.isLoadingLike, fetch: (c, r) => c.reactions.fetchLikePostReaction(r) },
  share: { rows: (c) => c.reactions.shareUsers, next: (c) => c.reactions.shareNextPageUrl, loading: (c) => c.reactions.isLoadingShare, fetch: (c, r) => c.reactions.fetchSharePostReaction(r) },
  comment: { rows: (c) => c.reactions.commentUsers, next: (c) => c.reactions.commentNextPageUrl, loading: (c) => c.reactions.isLoadingComment, fetch: (c, r) => c.reactions.fetchCommentPostReaction(r) },
  view: { rows: (c) => c.reactions.viewUsers, next: (c) => c.reactions.viewNextPageUrl, loading: (c) => c.reactions.isLoadingView, fetch: (c, r) => c.reactions.fetchViewuser(r) },
};

/**
 * Both limits are fractions of the height, not pixels: 0.6 is rendered as a height of 60%, and the
 * drag divides its distance by the window height to get the same unit.
 */
const SHEET_MIN = 0.6;
const SHEET_MAX = 0.88;

/**
 * Each pair is a translation key for the label and the record key of the value; rows are shown in
 * this order.
 */
const VEHICLE_ROWS: [string, string][] = [
  ['Type', 'vehicle_type'],
  ['Brand', 'vehicle_brand'],
  ['Year', 'vehicle_year'],
  ['Condition', 'vehicle_condition'],
  ['Tax', 'vehicle_tax_type'],
  ['Fuel', 'vehicle_fuel_type'],
  ['Transmission', 'vehicle_transmission_type'],
  ['Engine No', 'vehicle_engine_no'],
  ['Frame No', 'vehicle_frame_no'],
  ['Power', 'vehicle_power'],
  ['Axle No', 'vehicle_axle_no'],
  ['Cylinder No', 'vehicle_cylinder_no'],
];

/**
 * Turns a record's list into button texts. Anything but an array gives an empty list, and texts
 * that are empty or "null" are dropped, so "S", "", "null", "M" leaves "S" and "M".
 */
function options(record: JsonMap, key: string): string[] {
  const list = record[key];
  return Array.isArray(list) ? list.map((v) => textOf(v)).filter((v) => v !== '' && v !== 'null') : [];
}

/** The product page of a post: its pictures, the product information and the five tabs. */
export function ProductDetailScreen({ post, attachment, updateCommentCount }: { post: JsonMap; attachment: JsonMap; updateCommentCount?: CountCallback | null }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const name = useTr();
  const entry = useNavEntry();
  const [selectedTab, setSelectedTab] = useState(0);
  const [sheet, setSheet] = useState(SHEET_MIN);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);

  // With `opened` true the set-up is skipped, but the cleanup is returned in both cases, so the
  // box and the socket are released either way.
  useOpening((opened) => {
    if (!opened) void controller.initializeData(attachment, post, updateCommentCount ?? null, textOf(attachment['wss_url']));
    return () => {
      controller.attachBox(null);
      controller.disconnectWebSocket();
    };
    // One initialisation per opening of the page.
  }, []);

  const pictures = controller.attachments;
  // The comparison ignores case. A video shows its cover picture alone, without pager or
  // indicator, however many attachments the controller holds.
  const isVideo = textOf(post['media_type']).toUpperCase() === 'VIDEO';
  // The empty record stands in until the controller has a current one, so the helpers below can
  // read keys without a null check.
  const record = controller.current ?? {};
  const postId = textOf(post['post_id']);

  // The pager starts on the opened picture.
  const pages = controller.pagerController;
  // Gives the controller a way to move the strip. It depends on the picture count because the
  // strip exists only for two or more pictures, so it has to attach once they arrive. The cleanup
  // detaches it, so the controller does not go on moving an element that has left the page.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || !pages || pictures.length < 2) return;
    pages.attach({
      jumpToPage: (index) => {
        // Every page is taken to be as wide as the strip: index 2 in a 400 px strip scrolls to
        // 800.
        pager.scrollLeft = index * pager.clientWidth;
      },
    });
    return () => pages.attach(null);
  }, [pages, pictures.length]);

  // Scroll events come many times during one swipe, so the controller hears of a page only when
  // the rounded index differs from its own. A strip without width is skipped, as the division
  // below would give no usable index.
  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    // The nearer page wins: in a 400 px strip, 590 / 400 = 1.475 gives page 1 and 610 / 400 =
    // 1.525 gives page 2.
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index !== controller.currentIndex && index >= 0 && index < pictures.length) void controller.onPageChanged(index);
  };

  // The index is only ever 0 or one taken from mapping TABS, so the entry exists.
  const kind = TABS[selectedTab]!.kind;
  // Asks for the selected tab's next page once the sheet is scrolled to its end. Its identity
  // changes with the tab, which also makes the effect below run again after a tab change.
  const atEnd = useCallback(() => {
    const element = scrollRef.current;
    // The 2 px margin allows for fractional scroll positions. With a content height of 1000 and a
    // visible height of 600, the end counts as reached from 398 on, not only at exactly 400.
    // Content shorter than the sheet passes at once.
    if (!element || element.scrollTop + element.clientHeight < element.scrollHeight - 2) return;
    if (kind === 'comments') {
      // After a failed comment page, scrolling does not repeat the request.
      if (!controller.isMorePageFailed) void controller.fetchComment();
    } else {
      const tab = REACTION_TABS[kind];
      if (tab.next(controller) !== null && !tab.loading(controller)) void tab.fetch(controller, { post_id: textOf(post['post_id']), scroll_tag: kind });
    }
  }, [controller, kind, post]);

  const { reactions } = controller;
  // Same order as TABS; the tab buttons pick their number and accessible label from here by index.
  const counts = [`${controller.commentCount}`, reactions.noUserLikeCount, reactions.noUserShareCount, reactions.noUserCommentCount, reactions.noUserViewCount];
  // Only the length is needed: it is the signal that a page has arrived. Rows added by a fetch
  // change it, the effect runs the check again, and short pages keep following one another while
  // the sheet's end stays in view.
  const rowsNow = kind === 'comments' ? threadOf(record).data.length : REACTION_TABS[kind].rows(controller).length;
  // A first page that does not fill the sheet still leads to the next one.
  useEffect(() => {
    atEnd();
  }, [rowsNow, atEnd]);

  const back = () => closeScreen(entry);

  // Holds where the drag began and the sheet's size at that moment; null means no drag is going
  // on. As a ref it changes without a render.
  const drag = useRef<{ y: number; size: number } | null>(null);
  const grabber = {
    onPointerDown: (event: React.PointerEvent) => {
      drag.current = { y: event.clientY, size: sheet };
      // Capturing the pointer keeps the move and up events coming to the grabber when the finger
      // leaves its narrow strip.
      (event.target as HTMLElement).setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: React.PointerEvent) => {
      if (!drag.current) return;
      // Measured from the start of the drag, not from the last move. In an 800 px window, a drag
      // from y 500 to 340 at size 0.6 gives 0.6 + 160 / 800 = 0.8; going on to y 200 gives 0.975,
      // which is held at 0.88.
      const next = drag.current.size + (drag.current.y - event.clientY) / window.innerHeight;
      setSheet(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
  };

  // With one picture or none there is no pager, and the opened attachment's own picture is used
  // when the controller's list offers none. The comment box sits beside the scrolling element, not
  // inside it, so it does not scroll away with the comments.
  return (
    <section className="product-detail" aria-label={t('Product')} data-post-id={postId}>
      <div className="product-detail__pictures">
        {isVideo || pictures.length <= 1 ? (
          <ProductPicture src={isVideo ? textOf(post['attachment_media_picture_file_src']) : textOf(pictures[0]?.['attachment_media_image_file_src'] ?? attachment['attachment_media_image_file_src'])} />
        ) : (
          <>
            {/* The pictures hold no controls: the strip takes the focus, so the arrow keys can turn it. */}
            <div className="product-detail__pager" ref={pagerRef} onScroll={onPagerScroll} data-testid="product-pager" role="group" aria-label={t('Photos')} tabIndex={0}>
              {pictures.map((p, i) => (
                <div className="product-detail__page" key={`${textOf(p['id'])}:${i}`}>
                  <ProductPicture src={textOf(p['attachment_media_image_file_src'])} />
                </div>
              ))}
            </div>
            {indicatorBuilder(controller.currentIndex, pictures.length)}
          </>
        )}
      </div>
      {buttonArrow(name('Back'), back)}
      <div className="product-detail__sheet" style={{ height: `${sheet * 100}%` }}>
        <div className="product-detail__grabber" {...grabber} aria-hidden="true" />
        <div className="product-detail__scroll" ref={scrollRef} onScroll={atEnd}>
          {textOf(post['media_title']) !== '' && textOf(post['media_title']) !== 'null' && <h1 className="product-detail__title">{textOf(post['media_title'])}</h1>}
          {priceWidget(record)}
          <hr className="product-detail__divider" />
          {renderColor(record, controller, t)}
          {renderSize(record, controller, t)}
          {renderSugar(record, controller, t)}
          {renderVehicle(record, t)}
          <div className="product-detail__tabs" role="tablist" aria-label={t('Product')}>
            {TABS.map((tab, index) => (
              <button
                key={tab.kind}
                type="button"
                role="tab"
                id={`product-tab-${index}`}
                aria-selected={index === selectedTab}
                aria-controls={`product-panel-${index}`}
                aria-label={`${t(tab.label)} ${counts[index]}`}
                className={`product-detail__tab${index === selectedTab ? ' product-detail__tab--on' : ''}${tab.kind === 'like' ? ' product-detail__tab--like' : ''}`}
                onClick={() => setSelectedTab(index)}
              >
                <TabIcon kind={tab.kind === 'comments' ? 'comment' : tab.kind} />
                <span>{counts[index]}</span>
              </button>
            ))}
          </div>
          <div role="tabpanel" id={`product-panel-${selectedTab}`} aria-labelledby={`product-tab-${selectedTab}`} className="product-detail__panel">
            {kind === 'comments' ? <ProductComments scrollRef={scrollRef} /> : <ReactionTab kind={kind} />}
          </div>
        </div>
        {kind === 'comments' && <CommentBox scrollRef={scrollRef} />}
      </div>
    </section>
  );
}

/** The back arrow over the pictures: a tap closes the page. */
function buttonArrow(label: string, onBack: () => void) {
  return (
    <button type="button" className="product-detail__back" aria-label={label} onClick={onBack}>
      <svg viewBox="0 0 24 24" width={35} height={35} aria-hidden="true" fill="currentColor">
        <path d="M15.4 7.4L14 6l-6 6 6 6 1.4-1.4L10.8 12z" />
      </svg>
    </button>
  );
}

/**
 * Each picture keeps its own failure state, so one that does not load turns into the blank box
 * without touching its neighbours. An empty address goes straight to that box.
 */
function ProductPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <div className="product-detail__picture product-detail__picture--none" />;
  return <img className="product-detail__picture" src={src} alt="" onError={() => setFailed(true)} />;
}

/** The picture indicator of the pager: the picture on screen's number, "/", and the number of pictures. */
function indicatorBuilder(currentIndex: number, count: number) {
  // The index counts from 0, so the first of three pictures reads 1/3.
  return (
    <span className="product-detail__indicator" data-testid="product-indicator">
      <span className="product-detail__indicator-now">{currentIndex + 1}</span>
      <span className="product-detail__indicator-slash">/</span>
      <span className="product-detail__indicator-all">{count}</span>
    </span>
  );
}

/** The price chip of a record after its tag icon; nothing for a price of 0. */
function priceWidget(record: JsonMap) {
  const text = priceText(record);
  if (text === '') return null;
  return (
    <p className="product-detail__price">
      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
        <path d="M21.4 11.6l-9-9A2 2 0 0011 2H4a2 2 0 00-2 2v7c0 .6.2 1.1.6 1.4l9 9a2 2 0 002.8 0l7-7a2 2 0 000-2.8zM5.5 7A1.5 1.5 0 117 5.5 1.5 1.5 0 015.5 7z" />
      </svg>
      <span className="product-detail__price-chip">{text}</span>
    </p>
  );
}

/**
 * One row of options shared by colour, size and sugar. It holds no choice of its own: a tap goes
 * to the controller through `onChoose`, and the pressed button is worked out from the record at
 * each render.
 */
function Chooser({
  record,
  label,
  source,
  list,
  chosen,
  onChoose,
  swatch = false,
}: {
  record: JsonMap;
  label: string;
  /**
   * Record key that decides whether the chooser appears; it also makes the heading's id, and the
   * value "sugar" switches the button texts to sugarText.
   */
  source: string;
  /**
   * Record key of the array of offered options.
   */
  list: string;
  /**
   * Record key of the option chosen now.
   */
  chosen: string;
  onChoose: (option: string) => void;
  swatch?: boolean;
}) {
  const t = useTr();
  // This field alone hides the chooser. When it has a value but the list is empty, the heading
  // still shows, without buttons.
  if (textOf(record[source]) === '' || textOf(record[source]) === 'null') return null;
  const current = textOf(record[chosen]);
  return (
    <div className="product-detail__chooser">
      <h2 className="product-detail__heading" id={`product-${source}`}>
        {label}
      </h2>
      <div className="product-detail__options" role="group" aria-labelledby={`product-${source}`}>
        {options(record, list).map((option) => {
          // An exact text match, so "FFFFFF" and "ffffff" count as different options here,
          // although both get the white styling below.
          const on = option === current;
          // A swatch has no text, so the colour's name becomes its accessible label. White gets a
          // class of its own and a dark check mark, since a white mark would not show on it.
          return swatch ? (
            <button
              key={option}
              type="button"
              aria-label={t(colorName(option))}
              aria-pressed={on}
              className={`product-detail__swatch${option.toLowerCase() === 'ffffff' ? ' product-detail__swatch--white' : ''}${on ? ' product-detail__swatch--on' : ''}`}
              style={{ background: swatchColor(option), color: swatchColor(option) }}
              onClick={() => onChoose(option)}
            >
              {on && (
                <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                  <path d="M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={option.toLowerCase() === 'ffffff' ? '#333' : '#fff'} />
                </svg>
              )}
            </button>
          ) : (
            <button key={option} type="button" aria-pressed={on} className={`product-detail__option${on ? ' product-detail__option--on' : ''}`} onClick={() => onChoose(option)}>
              {source === 'sugar' ? sugarText(option) : option}
            </button>
          );
        })}
      </div>
      <hr className="product-detail__divider" />
    </div>
  );
}

/**
 * The render helpers below are plain functions, not components, so they are given the translator
 * instead of calling the hook themselves.
 */
type Translate = (key: string) => string;

/** The colour chooser: a circle per offered colour, the chosen one with a check mark and a ring. */
function renderColor(record: JsonMap, controller: ProductDetailController, t: Translate) {
  return <Chooser record={record} label={t('Color')} source="color" list="order_color" chosen="choose_color" onChoose={(o) => controller.chooseColor(o)} swatch />;
}

/** The size chooser: a box per offered size, the chosen one filled with the accent colour. */
function renderSize(record: JsonMap, controller: ProductDetailController, t: Translate) {
  return <Chooser record={record} label={t('Size')} source="size" list="order_size" chosen="choose_size" onChoose={(o) => controller.chooseSize(o)} />;
}

/** The sugar chooser: a box per offered sugar level, the chosen one filled with the accent colour. */
function renderSugar(record: JsonMap, controller: ProductDetailController, t: Translate) {
  // The buttons show sugarText of each option, while chooseSugar receives the option as it stands
  // in the record.
  return <Chooser record={record} label={t('Sugar')} source="sugar" list="order_sugar" chosen="choose_sugar" onChoose={(o) => controller.chooseSugar(o)} />;
}

/** The vehicle information table, for a record whose category is "Vehicle"; "~" for an empty value. */
function renderVehicle(record: JsonMap, t: Translate) {
  // The match is exact, including the capital letter; other categories get no table at all.
  if (textOf(record['item_category']) !== 'Vehicle') return null;
  return (
    <div className="product-detail__vehicle">
      <h2 className="product-detail__heading">{t('Vehicle Information')}</h2>
      <dl className="product-detail__vehicle-table">
        {VEHICLE_ROWS.map(([label, key]) => {
          const value = textOf(record[key]);
          return (
            <div key={key} className="product-detail__vehicle-row">
              <dt>{t(label)}</dt>
              <dd className={value === '' ? 'product-detail__none' : undefined}>{value === '' ? '~' : value}</dd>
            </div>
          );
        })}
      </dl>
      <hr className="product-detail__divider" />
    </div>
  );
}

/**
 * Shows one reaction list through its REACTION_TABS entry. The status goes below the rows, so a
 * later page that loads or fails leaves the people already listed in view.
 */
function ReactionTab({ kind }: { kind: ReactionKind }) {
  const controller = useController(ProductDetailController);
  const t = useTr();
  const name = useTr();
  const tab = REACTION_TABS[kind];
  const rows = tab.rows(controller);
  let status: ReactNode = null;
  const failure = controller.reactions.failureOf(kind);
  // The order decides what shows: a failure comes before the spinner, and "Nobody yet" appears
  // only when nothing failed, nothing is loading and the list is empty.
  if (failure) {
    status = (
      <div className="product-detail__state" role="alert">
        <p>{failure}</p>
        <button type="button" className="app-button app-button--outlined" onClick={() => void controller.reactions.retry(kind)}>
          {t('Retry')}
        </button>
      </div>
    );
  } else if (tab.loading(controller)) {
    status = (
      <div className="product-detail__state" role="status" aria-label={name('Loading')}>
        <FoldingCube size={25} />
      </div>
    );
  } else if (rows.length === 0) status = <p className="product-detail__state">{t('Nobody yet')}</p>;
  return (
    <>
      <UserViewPostScreen users={rows} isScrollable={false} />
      {status}
    </>
  );
}

export default ProductDetailScreen;
