/*
 * Lays out a post's pictures as tiles in one of three arrangements, each tile opening a preview of
 * the whole set. A template turns the attachments into a list of addresses, draws an empty box for
 * none and a shared layout for one, and otherwise gives at most four tiles their place, corners
 * and spacing. The tile uses its index to pick the picture, to label itself and to start the
 * preview, so attachments, addresses and tiles must keep the same order. Beyond four pictures, the
 * fourth tile also shows how many have no tile.
 */
import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { OpenContainerWraper } from '@/components/page-transition/container-wraper';
import { MultiImageType } from '@/constants/enum-variable';
import { descriptionOf, mediaUrlOf, type AttachmentRecord } from '@/features/models/post-record';
import { pageOf } from '@/common-widgets/page-table';
import { NetworkTile } from './network-tile';
import './image-templates.css';
import { tr } from '@/localization/translate';

/**
 * Looked up once at module level so that each render uses the same component type; React remounts
 * a subtree whose type changes.
 */
const MultiImagePreviewScreen = pageOf('MultiImagePreviewScreen');

/**
 * `urls`, `descriptions` and `attachments` run in parallel: `index` points at the same picture in
 * all three.
 */
type GalleryTap = (context: unknown, index: number, urls: string[], descriptions: string[], attachments: AttachmentRecord[], cardIndex: number) => void;

interface TemplateProps {
  postAttachments: readonly AttachmentRecord[];
  /** Behind each picture. */
  backgroundColor?: string;
  /** The "+N" text's size. */
  textStyle?: { fontSize: number };
  /** Width / height of the first picture, for a single one. */
  aspectRatio: number;
}

/** The addresses of the pictures, in order. */
export function pictureAddresses(attachments: readonly AttachmentRecord[]): string[] {
  // A missing address becomes '' instead of being dropped. Dropping it would shift the later
  // pictures, and their indexes would no longer match the attachments.
  return attachments.map((attachment) => mediaUrlOf(attachment) ?? '');
}

/** The page a tile opens: every picture, from that one, with saving to the gallery. */
function buildOnOpenChild(urls: readonly string[], index: number, close: () => void): ReactNode {
  // `urls` is the full list and not just the four shown, so the preview of seven pictures also
  // holds the three behind "+3".
  return (
    <Suspense fallback={null}>
      <MultiImagePreviewScreen initialIndex={index} type={MultiImageType.url} urls={urls} enableSaveImage onClose={close} />
    </Suspense>
  );
}

interface TileSpec {
  /**
   * Zero-based place among all the pictures; the tile's label adds 1.
   */
  index: number;
  /**
   * In CSS order: top left, top right, bottom right, bottom left.
   */
  radius: string;
  style?: CSSProperties;
  /** The veil's corners on the fourth tile of five or more. */
  moreRadius?: string;
}

/**
 * Draws one cell in either of two ways. A single picture fits by width at its own aspect ratio,
 * without a background; any other covers its cell over the background colour and ignores the
 * aspect ratio.
 */
function Tile({ urls, spec, props, single }: { urls: string[]; spec: TileSpec; props: TemplateProps; single?: boolean }) {
  // Both conditions are needed: the fourth tile gets a `moreRadius` even when there are exactly
  // four pictures, and the length check then keeps the veil off. Seven pictures give a count of 3.
  const more = spec.moreRadius && urls.length > 4 ? { count: urls.length - 4, radius: spec.moreRadius } : undefined;
  return (
    <div className="photo-tpl__cell" style={{ ...spec.style, background: single ? undefined : props.backgroundColor }}>
      <OpenContainerWraper
        transitionType="fadeThrough"
        closedRadius={0}
        dismissible={false}
        label={`${tr('Photo')} ${spec.index + 1} / ${urls.length}`}
        closedChild={<NetworkTile src={urls[spec.index] ?? ''} radius={spec.radius} fit={single ? 'width' : 'cover'} aspectRatio={single ? props.aspectRatio : undefined} more={more} />}
        openPage={(close) => buildOnOpenChild(urls, spec.index, close)}
      />
    </div>
  );
}

const all = '4px';
/**
 * Set on the block and inherited by its tiles as a CSS custom property, 30px when no text style is
 * given. The cast is there because `CSSProperties` does not list custom properties.
 */
const moreStyle = (props: TemplateProps): CSSProperties => ({ '--more-size': `${props.textStyle?.fontSize ?? 30}px` }) as CSSProperties;

/**
 * Expects at least one address; the callers handle an empty list first.
 */
function Single({ urls, props }: { urls: string[]; props: TemplateProps }) {
  return (
    <div className="photo-tpl photo-tpl--single">
      <Tile urls={urls} props={props} single spec={{ index: 0, radius: all }} />
    </div>
  );
}

/** Two side by side, or a 2 × 2 block whose right half holds one or two pictures. */
export function DefaultImageTemplate(props: TemplateProps & { blockHeight: number }) {
  const urls = pictureAddresses(props.postAttachments);
  const n = urls.length;
  if (n === 0) return <div className="photo-tpl photo-tpl--empty" />;
  if (n === 1) return <Single urls={urls} props={props} />;
  // The height is in pixels and applies from two pictures on; the single layout returned above
  // does not use `blockHeight`.
  const block: CSSProperties = { height: props.blockHeight, ...moreStyle(props) };
  // The two 1 px margins make a 2 px gap and take the same from each half, so the pictures stay
  // equally wide.
  if (n === 2) {
    return (
      <div className="photo-tpl photo-tpl--default photo-tpl--row" style={block} data-template="Default">
        <Tile urls={urls} props={props} spec={{ index: 0, radius: '4px 0 0 4px', style: { marginRight: 1 } }} />
        <Tile urls={urls} props={props} spec={{ index: 1, radius: '0 4px 4px 0', style: { marginLeft: 1 } }} />
      </div>
    );
  }
  // From three on, the left column holds pictures 0 and 1, and the right one holds 2, or 2 and 3.
  // The 2 px gaps come from the margins of the left and upper tiles. Only corners on the outside
  // are rounded, so a picture filling the right column alone takes both right corners.
  return (
    <div className="photo-tpl photo-tpl--default photo-tpl--row" style={block} data-template="Default">
      <div className="photo-tpl__column">
        <Tile urls={urls} props={props} spec={{ index: 0, radius: '4px 0 0 0', style: { marginRight: 2, marginBottom: 2 } }} />
        <Tile urls={urls} props={props} spec={{ index: 1, radius: '0 0 0 4px', style: { marginRight: 2 } }} />
      </div>
      {n === 3 ? (
        <div className="photo-tpl__column">
          <Tile urls={urls} props={props} spec={{ index: 2, radius: '0 4px 4px 0' }} />
        </div>
      ) : (
        <div className="photo-tpl__column">
          <Tile urls={urls} props={props} spec={{ index: 2, radius: '0 4px 0 0', style: { marginBottom: 2 } }} />
          <Tile urls={urls} props={props} spec={{ index: 3, radius: '0 0 4px 0', moreRadius: '0 0 4px 0' }} />
        </div>
      )}
    </div>
  );
}

/** Up to four pictures in a row, alternately raised and lowered. */
export function ColumnImageTemplate(props: TemplateProps) {
  const urls = pictureAddresses(props.postAttachments);
  const n = urls.length;
  if (n === 0) return <div className="photo-tpl photo-tpl--empty" />;
  if (n === 1) return <Single urls={urls} props={props} />;
  // Two to four tiles: the smaller counts have returned already, and nine pictures still give
  // four.
  const shown = Math.min(n, 4);
  return (
    <div className="photo-tpl photo-tpl--column photo-tpl--block photo-tpl--row photo-tpl--gap-8" style={moreStyle(props)} data-template="Column">
      {Array.from({ length: shown }, (_, index) => {
        const isMore = index === 3 && n > 4;
        // Even places get 15 px below and odd ones 15 px above: the same total for each tile, but
        // on opposite sides, which makes the stagger.
        const stagger = index % 2 === 0 ? { paddingBottom: 15 } : { paddingTop: 15 };
        return <Tile key={index} urls={urls} props={props} spec={{ index, radius: isMore ? '0 0 4px 0' : all, moreRadius: index === 3 ? '0 0 5px 0' : undefined, style: stagger }} />;
      })}
    </div>
  );
}

/** A large first picture over the next ones. */
export function BannerImageTemplate(props: TemplateProps & { cardIndex: number; onTap?: GalleryTap }) {
  const urls = pictureAddresses(props.postAttachments);
  const n = urls.length;
  if (n === 0) return <div className="photo-tpl photo-tpl--empty" />;
  if (n === 1) {
    // Mapped from the same attachments as `urls`, with '' for a missing description, so both lists
    // stay in step.
    const descriptions = props.postAttachments.map((attachment) => descriptionOf(attachment) ?? '');
    // The tile opens the preview itself; the outer handler answers taps beside it.
    return (
      <div
        onClick={(event) => {
          // Clicks inside the tile bubble up to here with another target; without this check one
          // tap would open the preview and call `onTap` too. The attachments are copied because
          // the handler takes a mutable array and the prop is readonly.
          if (event.target === event.currentTarget) props.onTap?.(null, 0, urls, descriptions, [...props.postAttachments], props.cardIndex);
        }}
      >
        <Single urls={urls} props={props} />
      </div>
    );
  }
  // The places after the first, up to the fourth: two pictures give [1], three give [1, 2], and
  // nine give [1, 2, 3].
  const rest = Array.from({ length: Math.min(n, 4) - 1 }, (_, i) => i + 1);
  return (
    <div className="photo-tpl photo-tpl--banner photo-tpl--block" style={moreStyle(props)} data-template="Banner">
      <div className="photo-tpl__banner-top">
        <Tile urls={urls} props={props} spec={{ index: 0, radius: all }} />
      </div>
      <div className={`photo-tpl__banner-rest photo-tpl--row${n === 2 ? ' photo-tpl__banner-rest--inset' : ''}`}>
        {rest.map((index) => (
          <Tile key={index} urls={urls} props={props} spec={{ index, radius: index === 3 && n > 4 ? '0 0 4px 0' : all, moreRadius: index === 3 ? '0 0 4px 0' : undefined }} />
        ))}
      </div>
    </div>
  );
}
