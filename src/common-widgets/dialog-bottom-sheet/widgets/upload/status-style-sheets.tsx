/*
 * Holds the sheets that style a text status: size, font, colour and animation. Each copies its
 * opening value into local state when it mounts and does not follow that prop afterwards. A touch
 * updates the local state for drawing and calls the caller's callback in the same handler, so
 * there is no confirming step and nothing to undo on closing.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { animatedTextStatuses, type AppAnimationType, type StatusTextStyle } from '@/components/animation-text';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { Service } from '@/services/service';
import { argbToCss } from '@/services/value-format';
import { argbToHsva, hsvaToArgb, type Hsva } from '@/utils/hsv';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import './upload-sheets.css';
import { useTr } from '@/localization/use-tr';

/** Below this the status text would be too small to see; the slider stops here. */
const MIN_FONT_SIZE = 8;

/** The font size slider: every movement reports the size (8 to 100) at once. */
export function DialogButtomFontSize({ initialFontSize, onFontSizeChanged }: { initialFontSize: number; onFontSizeChanged: (size: number) => void }) {
  const tr = useTr();
  // The slider works in hundredths of the size, from 0.08 to 1. An opening size outside the range
  // is pulled in: 4 becomes 0.08 and 120 becomes 1.
  const [fontSize, setFontSize] = useState(Math.max(MIN_FONT_SIZE, Math.min(100, initialFontSize)) / 100);
  // Clicks on the children bubble up to here, so the comparison lets only a tap on the empty
  // surround hide the keyboard. The fill share is measured from the minimum, not from zero: size
  // 54 gives (0.54 - 0.08) / 0.92, or 50%.
  return (
    <div className="status-font-size" onClick={(event) => event.target === event.currentTarget && hideKeyBoard()}>
      <div className="status-font-size__card">
        <span aria-hidden="true" className="status-font-size__end status-font-size__end--small">
          Aa
        </span>
        <input
          type="range"
          className="status-font-size__slider"
          aria-label={tr('Font size')}
          min={MIN_FONT_SIZE / 100}
          max={1}
          step="any"
          value={fontSize}
          style={{ '--fill': `${((fontSize - MIN_FONT_SIZE / 100) / (1 - MIN_FONT_SIZE / 100)) * 100}%` } as CSSProperties}
          onChange={(event) => {
            // An input's value is a string, hence the conversion. With no fixed step the reported
            // size may have decimals.
            const position = Number(event.target.value);
            setFontSize(position);
            onFontSizeChanged(position * 100);
          }}
        />
        <span aria-hidden="true" className="status-font-size__end status-font-size__end--large">
          Aa
        </span>
      </div>
    </div>
  );
}

/** One family of the list, written in itself; its faces load when the row comes into view. */
function FontRow({ family, selected, onTap }: { family: string; selected: boolean; onTap: () => void }) {
  const row = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    // Without an observer there is no way to tell when the row is seen, so its font is loaded
    // straight away.
    if (typeof IntersectionObserver === 'undefined') {
      void fontCatalogue().load(family);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        void fontCatalogue().load(family);
        // One sighting is enough; otherwise each scroll past the row would ask for the font again.
        observer.disconnect();
      }
    });
    observer.observe(element);
    // Also runs when the row leaves before it was ever seen, so that no observer outlives it.
    return () => observer.disconnect();
  }, [family]);
  // An unselected row keeps a transparent border of the same width, so the text does not shift
  // when the mark moves.
  return (
    <button
      ref={row}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'block', width: '100%', textAlign: 'start', minHeight: 44, padding: '5px 20px', fontSize: 20, fontFamily: fontCatalogue().fontFamily(family),
        background: 'transparent', color: 'inherit', cursor: 'pointer', borderRadius: 5, border: selected ? '1px solid #FFC107' : '1px solid transparent',
      }}
    >
      {family}
    </button>
  );
}

/** The font families of the bundled catalogue; a tap reports the family and moves the mark. */
export function DialogButtomFontStyle({ initialFont, onFontSelected }: { initialFont: string; onFontSelected: (family: string) => void }) {
  const tr = useTr();
  // A font that is not in the catalogue marks no row.
  const [selectedFont, setSelectedFont] = useState(initialFont);
  return (
    <div className="upload-sheet" style={{ padding: 10, gap: 0 }} onClick={(event) => event.target === event.currentTarget && hideKeyBoard()}>
      <h2 className="upload-sheet__title">{tr('Font')}</h2>
      <div role="group" aria-label={tr('Font')} style={{ height: Service.getContextHeight(null, 0.5), overflowY: 'auto', marginTop: 5 }}>
        {fontCatalogue().families.map((family) => (
          <FontRow
            key={family}
            family={family}
            selected={family === selectedFont}
            onTap={() => {
              onFontSelected(family);
              setSelectedFont(family);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** A ring of hues around a saturation (across) and brightness (down) area; the opacity stays. */
export function DialogButtomPickerColor({ initialColor, onColorPicked }: { initialColor: number; onColorPicked: (color: number) => void }) {
  const tr = useTr();
  // The state stays in hue, saturation, brightness and opacity because a packed colour of black or
  // grey holds no hue. Reading it back after each change would lose the hue as soon as the area
  // reached such a colour.
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initialColor));
  // At a window height of 800 the picker is 280 wide; from about 914 upwards it stays at 320.
  const size = Math.round(Math.min(0.35 * (typeof window === 'undefined' ? 600 : window.innerHeight), 320));
  const ring = 20;
  // The largest square that fits in the ring's hole, less 4 for a gap. For a size of 280 the hole
  // is 240 across, which gives 170 - 4 = 166.
  const inner = Math.round((size - 2 * ring) / Math.SQRT2) - 4;
  // Every change passes through here, so the drawn colour and the reported one stay the same.
  // Callers spread the old value first, which carries the opacity along.
  const report = (next: Hsva) => {
    setHsva(next);
    onColorPicked(hsvaToArgb(next));
  };
  // Remembers which part a drag began on, so that a drag from the ring across the square goes on
  // turning the hue. A ref is enough, as nothing drawn depends on it.
  const dragging = useRef<'ring' | 'area' | null>(null);
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Coordinates are taken from the centre, with y growing downwards.
    const x = event.clientX - box.left - box.width / 2;
    const y = event.clientY - box.top - box.height / 2;
    // For a size of 280 the limit is 118. The square's corners lie about 117.4 from the centre and
    // so still belong to the area; the strip between square and ring counts as area too.
    if (dragging.current === null) dragging.current = Math.hypot(x, y) > size / 2 - ring - 2 ? 'ring' : 'area';
    if (dragging.current === 'ring') {
      // atan2 gives 0 at the right, while hue 0 is at the top. Adding 450 is a quarter turn plus a
      // full one, which keeps the sum positive: top is -90 + 450 = 360, so 0; right is 90; left is
      // 630, so 270.
      report({ ...hsva, h: ((Math.atan2(y, x) * 180) / Math.PI + 450) % 360 });
    } else {
      // A drag may leave the square, so its values are held at the edges.
      const clamp = (n: number) => Math.max(0, Math.min(1, n));
      // With a square of 166, a point 41.5 right of and 41.5 below the centre gives saturation
      // 0.75 and brightness 0.25.
      report({ ...hsva, s: clamp(x / inner + 0.5), v: clamp(0.5 - y / inner) });
    }
  };
  const current = argbToCss(hsvaToArgb(hsva));
  // The reverse of the quarter turn in pick: hue 0 becomes -90 degrees, which puts the thumb at
  // the top.
  const thumbAngle = ((hsva.h - 90) * Math.PI) / 180;
  // The middle of the ring's band: 130 for a size of 280.
  const thumbRadius = size / 2 - ring / 2;
  // The square is two gradients, white to the pure hue across and black fading out upwards, which
  // matches how pick reads a point. The mask cuts the centre out of the colour wheel and leaves
  // the ring.
  return (
    <div className="upload-sheet" style={{ padding: 10, alignItems: 'center', overflowY: 'auto' }} onClick={(event) => event.target === event.currentTarget && hideKeyBoard()}>
      <div
        role="slider"
        aria-label={tr('Colour')}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hsva.h)}
        // Hue, saturation and brightness in numbers, which read the same in every language.
        aria-valuetext={`${Math.round(hsva.h)}°, ${Math.round(hsva.s * 100)} %, ${Math.round(hsva.v * 100)} %`}
        tabIndex={0}
        data-testid="hue-ring"
        style={{ position: 'relative', width: size, height: size, touchAction: 'none', cursor: 'crosshair' }}
        onPointerDown={(event) => {
          // Lets this press choose its part afresh, even if the last drag ended without a pointer
          // up event.
          dragging.current = null;
          // Keeps the moves coming when the pointer leaves the picker. The optional call allows
          // for an environment without pointer capture.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pick(event);
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves while hovering; only those with a button held may change the
          // colour.
          if (event.buttons) pick(event);
        }}
        onPointerUp={() => (dragging.current = null)}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight' || event.key === 'ArrowUp') report({ ...hsva, h: (hsva.h + 5) % 360 });
          // Adding 355 is a step back of 5 that cannot go negative: 2 becomes 357, where 2 - 5
          // would leave -3 after the remainder.
          if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') report({ ...hsva, h: (hsva.h + 355) % 360 });
        }}
      >
        <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'conic-gradient(red, yellow, lime, cyan, blue, magenta, red)', mask: `radial-gradient(circle, transparent ${size / 2 - ring}px, #000 ${size / 2 - ring}px)` }} />
        <div
          style={{
            position: 'absolute', left: (size - inner) / 2, top: (size - inner) / 2, width: inner, height: inner,
            background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, ${argbToCss(hsvaToArgb({ h: hsva.h, s: 1, v: 1, a: 1 }))})`,
          }}
        />
        <span
          aria-hidden="true"
          style={{ position: 'absolute', width: ring, height: ring, borderRadius: '50%', border: '2px solid #fff', background: current, left: size / 2 + thumbRadius * Math.cos(thumbAngle) - ring / 2, top: size / 2 + thumbRadius * Math.sin(thumbAngle) - ring / 2 }}
        />
        <span
          aria-hidden="true"
          style={{ position: 'absolute', width: 14, height: 14, borderRadius: '50%', border: '2px solid #fff', left: (size - inner) / 2 + hsva.s * inner - 7, top: (size - inner) / 2 + (1 - hsva.v) * inner - 7 }}
        />
      </div>
    </div>
  );
}

/**
 * The eleven text animations: a row of their names over one box that plays the marked one on the
 * editor's text, in its style and on its background. A tap on a name marks it, restarts the box
 * with its animation and reports it.
 */
export function DialogButtomStatusAnimation(props: {
  statusText: string;
  statusTextStyle: StatusTextStyle;
  statusBackgroundColor: string;
  initialAnimation: AppAnimationType;
  onAnimationSelected: (type: AppAnimationType) => void;
}) {
  const tr = useTr();
  // Each line of the text is passed as its own entry. Text or style changed while the sheet is
  // open does not reach the previews.
  const styleList = useMemo(
    () => animatedTextStatuses(props.statusBackgroundColor, props.statusText.split('\n'), props.statusTextStyle),
    // Made once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // An opening animation that no preview has marks no name; the box then shows the first preview.
  const [selectedStyle, setSelectedStyle] = useState<AppAnimationType | null>(() => styleList.find((s) => s.type === props.initialAnimation)?.type ?? null);
  // findIndex gives -1 when nothing matches; without the lower limit the list would be read
  // outside its range. Types are compared by identity, so a copy of a type would not match.
  const [selectedIndex, setSelectedIndex] = useState(() => Math.max(0, styleList.findIndex((s) => s.type === props.initialAnimation)));
  const scrollController = useRef<HTMLDivElement>(null);
  // Relies on the list having at least one preview.
  const shown = styleList[selectedIndex]!;
  // The box is keyed by the animation's name, so choosing another one mounts a new box and plays
  // from the start. Tapping the marked name keeps the key, and the box plays on.
  return (
    <div className="upload-sheet status-animations">
      <h2 className="upload-sheet__title">{tr('Style')}</h2>
      <div ref={scrollController} className="upload-sheet__chips status-animations__names" role="group" aria-label={tr('Style')}>
        {styleList.map((style, index) => (
          <button
            key={style.type.name}
            type="button"
            className="upload-sheet__chip status-animations__name"
            aria-pressed={style.type === selectedStyle}
            onClick={() => {
              // Index and type are kept apart because the index must always point at a preview,
              // while the type may be null when no name is marked.
              setSelectedIndex(index);
              setSelectedStyle(style.type);
              props.onAnimationSelected(style.type);
            }}
          >
            {tr(style.type.name)}
          </button>
        ))}
      </div>
      <div
        key={shown.type.name}
        className="status-animations__preview"
        data-testid="animation-preview"
        data-animation={shown.type.name}
        style={{ height: Service.getContextHeight(null, 0.5), background: shown.backgroundColor }}
      >
        {shown.view}
      </div>
    </div>
  );
}
