/** Look of the passcode circles. Colours are CSS colour values. */
export interface CircleUIConfig {
  ringColor: string;
  dotColor: string;
  ringWidth: number;
  diameter: number;
}

/** The standard circles: both colours the theme's icon colour, outline 1, diameter 30. */
export function standardCircleStyle(): CircleUIConfig {
  return { ringColor: 'var(--fg)', dotColor: 'var(--fg)', ringWidth: 1, diameter: 30 };
}

/** One circle of the entry: filled for a typed digit, raised by the current shake value. */
export function Circle({ isFilled, style, lift }: { isFilled: boolean; style: CircleUIConfig; lift: number }) {
  return (
    <span
      className="app-passcode__circle"
      data-filled={isFilled ? 'true' : 'false'}
      style={{
        width: style.diameter,
        height: style.diameter,
        border: `${style.ringWidth}px solid ${style.ringColor}`,
        background: isFilled ? style.dotColor : 'transparent',
        marginBottom: lift,
      }}
    />
  );
}
