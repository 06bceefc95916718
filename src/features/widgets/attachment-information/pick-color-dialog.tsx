/*
 * Lets the user mix a colour by hue, saturation, value and opacity and hands it back as text. The
 * picker keeps one HSVA state; the two-dimensional area and both sliders read it and replace it
 * whole, each changing only its own channels. The ARGB number, the HSL figures, the preview chip
 * and the readouts are worked out from that state on every render. The text leaves through the
 * `close` callback that the messenger passes in when the dialog opens.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { DialogFrame } from '@/common-widgets/dialog-show/dialog-frame';
import { messenger } from '@/services/messenger';
import { argbToCss } from '@/services/value-format';
import { argbToHsva, hsvaToArgb, hsvToHsl, rgbHex, type Hsva } from '@/utils/hsv';
import { useTr } from '@/localization/use-tr';

const START = 0xff443a49;
/**
 * Holds a fraction within 0 to 1, so 1.02 becomes 1; NaN would pass through.
 */
const clamp = (n: number) => Math.min(1, Math.max(0, n));

/** The saturation (across) and value (down) area of the picker's hue. */
function SaturationValueArea({ hsva, onChange }: { hsva: Hsva; onChange: (next: Hsva) => void }) {
  const tr = useTr();
  const area = useRef<HTMLDivElement>(null);
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = area.current?.getBoundingClientRect();
    // A box without size would make the divisions below 0/0, and the resulting NaN would get past
    // `clamp` into the colour.
    if (!box || box.width === 0 || box.height === 0) return;
    // In a box 200 wide and 100 high, a pointer 50 from the left and 25 from the top gives s 0.25
    // and v 0.75. A captured drag can run outside the box, where clamping pins it to the edge.
    onChange({ ...hsva, s: clamp((event.clientX - box.left) / box.width), v: clamp(1 - (event.clientY - box.top) / box.height) });
  };
  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = { ArrowLeft: [-0.02, 0], ArrowRight: [0.02, 0], ArrowUp: [0, 0.02], ArrowDown: [0, -0.02] };
    const move = moves[event.key];
    if (!move) return;
    // Reached for the four arrows only, which would otherwise scroll; Tab and other keys keep
    // their normal effect.
    event.preventDefault();
    onChange({ ...hsva, s: clamp(hsva.s + move[0]), v: clamp(hsva.v + move[1]) });
  };
  return (
    <div
      ref={area}
      role="slider"
      tabIndex={0}
      aria-label={tr('Saturation and brightness')}
      aria-valuenow={Math.round(hsva.s * 100)}
      aria-valuetext={`${Math.round(hsva.s * 100)} %, ${Math.round(hsva.v * 100)} %`}
      className="info-picker__area"
      style={{ background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, ${argbToCss(hsvaToArgb({ h: hsva.h, s: 1, v: 1, a: 1 }))})` }}
      onPointerDown={(event) => {
        // Capture keeps the drag's moves coming here after the pointer leaves the area.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pick(event);
      }}
      onPointerMove={(event) => {
        // `buttons` is 0 while merely hovering, so only a pressed pointer picks.
        if (event.buttons) pick(event);
      }}
      onKeyDown={step}
    >
      <span className="info-picker__thumb" style={{ left: `${hsva.s * 100}%`, top: `${(1 - hsva.v) * 100}%` }} />
    </div>
  );
}

function Picker({ close }: { close: (result?: unknown) => void }) {
  const tr = useTr();
  // Every change is remembered; the picker always starts from the same colour.
  const [hsva, setHsva] = useState<Hsva>(argbToHsva(START));
  // Derived, never stored: a grey or black ARGB value has no hue, so keeping HSVA as the state
  // lets the hue survive a trip to zero saturation or value.
  const argb = hsvaToArgb(hsva);
  const hsl = hsvToHsl(hsva);
  const pct = (n: number) => `${Math.round(n * 100)}%`;
  // Builds both sliders. `max` also picks the step: whole degrees for the hue's 360, hundredths
  // for the opacity's 1.
  const slider = (key: 'h' | 'a', label: string, max: number, background: string) => (
    <input
      type="range"
      aria-label={tr(label)}
      min={0}
      max={max}
      step={max === 360 ? 1 : 0.01}
      value={hsva[key]}
      className="info-picker__slider"
      style={{ background }}
      onChange={(event) => setHsva({ ...hsva, [key]: Number(event.target.value) })}
    />
  );
  return (
    <DialogFrame label={tr('Pick a color!')} onDismiss={() => close()}>
      <h2 className="app-dialog__title">{tr('Pick a color!')}</h2>
      <div className="info-picker">
        <SaturationValueArea hsva={hsva} onChange={setHsva} />
        <div className="info-picker__row">
          <span data-testid="picked-color" className="info-picker__chip" style={{ background: argbToCss(argb) }} />
          <div className="info-picker__sliders">
            {slider('h', 'Hue', 360, 'linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)')}
            {slider('a', 'Opacity', 1, `linear-gradient(to right, transparent, ${argbToCss((argb | 0xff000000) >>> 0)})`)}
          </div>
        </div>
        <dl className="info-picker__values">
          <dt>RGB</dt>
          <dd>{`${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`}</dd>
          <dt>HSV</dt>
          <dd>{`${Math.round(hsva.h)}°, ${pct(hsva.s)}, ${pct(hsva.v)}`}</dd>
          <dt>HSL</dt>
          <dd>{`${Math.round(hsl.h)}°, ${pct(hsl.s)}, ${pct(hsl.l)}`}</dd>
        </dl>
      </div>
      <div className="app-dialog__actions">
        <button type="button" className="app-button app-button--filled" onClick={() => close(rgbHex(argb))}>
          {tr('Got it')}
        </button>
      </div>
    </DialogFrame>
  );
}

/** The colour dialog of a custom slot: six hex digits after "Got it", nothing otherwise. */
export function pickColor(): Promise<string | undefined> {
  // `Picker` closes with an `unknown` result, so the compiler does not check `string` here; a new
  // `close` call must pass a string or nothing.
  return messenger.open<string>('dialog', (close) => <Picker close={close} />);
}
