/*
 * Shows a modal with four sliders that edit one HSVA value, from which the preview, the readout
 * and the result are derived. The confirm button closes it with the hex text, and dismissing
 * closes it without a value.
 */
import { useState } from 'react';
import { DialogFrame } from '@/common-widgets/dialog-show/dialog-frame';
import { messenger } from '@/services/messenger';
import { argbToCss } from '@/services/value-format';
import { argbToHsva, hsvaToArgb, rgbHex, type Hsva } from '@/utils/hsv';
import { useTr } from '@/localization/use-tr';

/**
 * Packed as alpha, red, green, blue, one byte each; the dialog opens on this colour each time.
 */
const START = 0xff443a49;

function Picker({ close }: { close: (result?: unknown) => void }) {
  const tr = useTr();
  const [hsva, setHsva] = useState<Hsva>(argbToHsva(START));
  const argb = hsvaToArgb(hsva);
  // Hue moves in whole degrees up to 360, the other channels in steps of 0.01 up to 1. A range
  // input reports a string, hence Number, and the spread keeps the other three channels.
  const slider = (key: keyof Hsva, label: string, max: number) => (
    <label style={{ display: 'grid', gap: 2, fontSize: 13 }}>
      {label}
      <input type="range" min={0} max={max} step={max === 360 ? 1 : 0.01} value={hsva[key]} style={{ minHeight: 40 }} onChange={(event) => setHsva({ ...hsva, [key]: Number(event.target.value) })} />
    </label>
  );
  // Each shift brings one byte to the bottom and the mask cuts off the rest: 0xff443a49 gives 68,
  // 58 and 73.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return (
    <DialogFrame label={tr('Pick a color!')} onDismiss={() => close()}>
      <h2 className="app-dialog__title">{tr('Pick a color!')}</h2>
      <div style={{ width: 'min(300px, 100%)', display: 'grid', gap: 6 }}>
        <div data-testid="picked-color" style={{ height: 60, borderRadius: 8, background: argbToCss(argb) }} />
        {slider('s', 'Saturation', 1)}
        {slider('v', 'Value', 1)}
        {slider('h', 'Hue', 360)}
        {slider('a', 'Opacity', 1)}
        <small>{`RGB ${r}, ${g}, ${b} · HSV ${Math.round(hsva.h)}°, ${Math.round(hsva.s * 100)}%, ${Math.round(hsva.v * 100)}%`}</small>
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
  return messenger.open<string>('dialog', (close) => <Picker close={close} />);
}
