/*
 * Draws one album tile in a layout chosen by the number of pictures: one, two, three, or four and
 * more. The items are first turned into parallel lists of strings, and a tap hands those lists to
 * onTap with the picture's index, a copy of the items and the card's index. With two or more
 * pictures, each cell is wrapped in a container that opens whatever page onTap returns. A single
 * picture is a plain clickable box, and the return value of onTap is dropped there. No state is
 * kept, so every render works from the props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { OpenContainerWraper } from '@/components/page-transition/container-wraper';
import './image-templates.css';
import { tr } from '@/localization/translate';

export interface MultiImageItem {
  src: unknown;
  description?: unknown;
}

/** Returns the page to open for a picture, or nothing. */
type MultiImageTap = (context: unknown, index: number, srcs: string[], descriptions: string[], items: MultiImageItem[], cardIndex: number) => ReactNode | void;

interface MultiImageViewerProps {
  items: readonly MultiImageItem[];
  onTap: MultiImageTap;
  /**
   * Not used for drawing; it is handed back to onTap unchanged.
   */
  cardIndex: number;
  height: number;
  width: number;
  backgroundColor?: string;
  /** How its pictures load: 'eager' for a tile of the first screen, whose pictures are asked for as it renders. */
  loading?: 'eager' | 'lazy';
}

/**
 * Null and undefined both become the word "null", so the lists hold only strings and keep one
 * entry per item, at the item's own index.
 */
const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/** An album's grid tile: one to four pictures, a "+N" mark on the fourth when there are more. */
export function MultiImageViewer({ items, onTap, cardIndex, height, width, backgroundColor = '#FFFFFF', loading = 'lazy' }: MultiImageViewerProps) {
  const srcs = items.map((item) => text(item.src));
  const descriptions = items.map((item) => text(item.description));
  const n = items.length;
  // Leaves before any layout reads srcs[0]; an empty album takes up no room.
  if (n === 0) return <div style={{ width: 0, height: 0 }} />;

  // Builds one cell. The index picks the source and is also what a tap reports, so a layout may
  // place cells in any order without changing which picture opens. The radius is repeated on the
  // frame, the image and the veil so that all three share the same corners.
  const picture = (index: number, radius: string, style: CSSProperties = {}, more = 0) => {
    const face = (
      <span className="net-tile" style={{ width: '100%', height: '100%', borderRadius: radius, background: backgroundColor, display: 'block' }}>
        <img className="net-tile__img" src={srcs[index]} alt="" loading={loading} decoding="async" style={{ objectFit: 'cover', borderRadius: radius }} />
        {more > 0 && <span className="net-tile__veil" style={{ borderRadius: radius, fontSize: 22 }}>+{more}</span>}
      </span>
    );
    // onTap may return nothing, which becomes null here. The items are spread into a new array
    // because the prop is readonly while the handler's type takes a mutable one.
    const page = () => onTap(null, index, srcs, descriptions, [...items], cardIndex) ?? null;
    return (
      <div key={index} className="photo-tpl__cell" style={style}>
        <OpenContainerWraper transitionType="fade" closedRadius={0} label={`${tr('Photo')} ${index + 1} / ${n}`} closedChild={face} openPage={page} />
      </div>
    );
  };

  if (n === 1) {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={`${tr('Photo')} 1 / 1`}
        style={{ width, height, borderRadius: 5, overflow: 'hidden', background: backgroundColor }}
        onClick={() => void onTap(null, 0, srcs, descriptions, [...items], cardIndex)}
      >
        <img src={srcs[0]} alt="" loading={loading} decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
    );
  }
  // Two pictures are stacked, each half the tile's width and centred, with a 1 px gap. Only the
  // outer corners of the stack are rounded.
  if (n === 2) {
    return (
      <div style={{ width, height, display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-layout="2">
        {picture(0, '5px 5px 0 0', { width: width / 2, marginBottom: 1 })}
        {picture(1, '0 0 5px 5px', { width: width / 2 })}
      </div>
    );
  }
  // The third picture stands alone on top at half width, with the first two side by side below it.
  // It keeps index 2, so a tap still reports its place in the album. This layout fills its parent
  // instead of using the width and height props.
  if (n === 3) {
    return (
      <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }} data-layout="3">
        <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>{picture(2, '5px 5px 0 0', { width: '50%', flex: 'none' })}</div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          {picture(0, '0 0 0 5px', { marginTop: 1, marginRight: 1 })}
          {picture(1, '0 0 5px 0', { marginTop: 1 })}
        </div>
      </div>
    );
  }
  // Four cells fill the left column first, then the right: 0 and 1, then 2 and 3. With seven
  // pictures the fourth cell shows "+3" (7 - 4), and a tap on it still reports index 3.
  return (
    <div style={{ width, height, display: 'flex' }} data-layout="4">
      <div className="photo-tpl__column">
        {picture(0, '5px 0 0 0', { marginRight: 2, marginBottom: 2 })}
        {picture(1, '0 0 0 5px', { marginRight: 2 })}
      </div>
      <div className="photo-tpl__column">
        {picture(2, '0 5px 0 0', { marginBottom: 2 })}
        {picture(3, '0 0 5px 0', {}, n > 4 ? n - 4 : 0)}
      </div>
    </div>
  );
}
