/*
 * Turns the lines of a status text into a view that moves them in a chosen way. Most builders
 * translate each line into a `KitText` with its own playing time and leave the sequence to
 * `AnimatedTextKit`, while "None" and the liquid fill draw all lines at once without it. The
 * background colour is handed back beside the view for the caller to use. Stored names reach their
 * builder through one map, which also serves the previews, so an animation added to
 * `AppAnimationType.values` needs an entry there too.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppAnimationType } from './app-animation-type';
import { letters } from '@/utils/text/letters';
import { AnimatedTextKit, type KitText } from './animated-text-kit';

/** A status text's style as its caller built it from the stored style. */
export interface StatusTextStyle {
  /** A CSS family list (from the font catalogue). */
  fontFamily: string;
  /**
   * In pixels, as a bare number, because "Combination" calculates other sizes from it.
   */
  fontSize: number;
  /** A CSS colour. */
  color: string;
  /**
   * Counts as 400 when left out; lines that a builder makes bold ignore it.
   */
  fontWeight?: number;
}

/** What every builder gives: its animation, the caller's background colour and the view. */
export interface AnimatedText {
  type: AppAnimationType;
  /** A CSS colour, exactly as the caller gave it. */
  backgroundColor: string;
  view: ReactNode;
}

/**
 * `none` and `textLiquidFill` fit this type although they take no options, so a tap handler passed
 * to them through the map has no effect.
 */
type AnimatedTextBuilder = (backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options?: { onTap?: () => void }) => AnimatedText;

/**
 * `extra` is spread last, so it can add properties such as a shadow and also replace any of those
 * set here.
 */
function css(style: StatusTextStyle, extra: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    color: style.color,
    fontWeight: style.fontWeight ?? 400,
    lineHeight: 1.25,
    ...extra,
  };
}

/**
 * Gives a changed copy, so the caller's style can still be used as it was for other lines. Without
 * a second argument the size stays the same.
 */
const bold = (style: StatusTextStyle, fontSize = style.fontSize): StatusTextStyle => ({ ...style, fontSize, fontWeight: 700 });

/** The fixed style of the colour sweep: "Horizon" is not bundled, so the default family shows. */
const colorizeStyle: CSSProperties = { fontFamily: '"Horizon", "Poppins", "Noto Sans Khmer", sans-serif', fontSize: '50px', fontWeight: 400 };
/**
 * The kit repeats the first colour at the end of its gradient, so these four become five stops and
 * the sweep ends on the colour it began with.
 */
const colorizeColors = ['#9C27B0', '#2196F3', '#FFEB3B', '#F44336'];

const kit = (type: AppAnimationType, backgroundColor: string, view: ReactNode): AnimatedText => ({ type, backgroundColor, view });

/**
 * The time grows with whole letters, not string length: two letters play for 600 ms. The second
 * starts at 300 ms and its 600 ms movement ends at 900, inside the pause that follows. With no
 * `style` the line takes the default of its area.
 */
const wavyLine = (line: string, style?: CSSProperties): KitText => ({ kind: 'wavy', text: line, durationMs: 300 * letters(line).length, charMs: 300, style });
/**
 * Fading and scaling move the line as one piece, so their time does not depend on its length.
 */
const fadeLine = (line: string, style?: CSSProperties): KitText => ({ kind: 'fade', text: line, durationMs: 2000, style });
const scaleLine = (line: string, style?: CSSProperties): KitText => ({ kind: 'scale', text: line, durationMs: 2000, style });

/** The eleven ways of drawing a status text. */
export const AnimatedTextStyles = {
  none(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle): AnimatedText {
    return kit(
      AppAnimationType.none,
      backgroundColor,
      <div className="kit-area" style={css(textStyle)}>
        {lines.join('\n')}
      </div>,
    );
  },

  rotate(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    const texts = lines.map((line): KitText => ({ kind: 'rotate', text: line, durationMs: 2000, rotateOut: true }));
    return kit(
      AppAnimationType.rotate,
      backgroundColor,
      <div className="kit-rotate-strip">
        <span className="kit-rotate-strip__gap" />
        <span className="kit-rotate-strip__gap" />
        <AnimatedTextKit texts={texts} defaultStyle={css(textStyle)} onTap={options.onTap} />
      </div>,
    );
  },

  fade(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    return kit(AppAnimationType.fade, backgroundColor, <AnimatedTextKit texts={lines.map((line) => fadeLine(line))} defaultStyle={css(textStyle)} onTap={options.onTap} />);
  },

  typer(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    // The kit shows letter n after n * 40 ms, so the last one appears just as the playing time
    // ends: 'abcde' is complete at 200 ms, then stays for the pause. `charMs` must match the
    // factor in `durationMs` for this to hold.
    const texts = lines.map((line): KitText => ({ kind: 'typer', text: line, durationMs: 40 * letters(line).length, charMs: 40 }));
    return kit(AppAnimationType.typer, backgroundColor, <AnimatedTextKit className="kit-box-250" texts={texts} defaultStyle={css(textStyle)} onTap={options.onTap} />);
  },

  typerWriter(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    // The eight extra steps keep the finished line and its cursor up for 240 ms before the pause
    // begins. Five letters are typed by 150 ms, while the line plays for 30 * 13 = 390.
    const texts = lines.map((line): KitText => ({ kind: 'typewriter', text: line, durationMs: 30 * (letters(line).length + 8), charMs: 30 }));
    return kit(AppAnimationType.typerWriter, backgroundColor, <AnimatedTextKit className="kit-box-250" texts={texts} defaultStyle={css(textStyle)} onTap={options.onTap} />);
  },

  scale(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    return kit(AppAnimationType.scale, backgroundColor, <AnimatedTextKit texts={lines.map((line) => scaleLine(line))} defaultStyle={css(textStyle)} onTap={options.onTap} />);
  },

  // The caller's style is not used: each line carries the fixed style, so the kit gets no default
  // one either.
  colorize(backgroundColor: string, lines: readonly string[], _textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    const texts = lines.map((line): KitText => ({ kind: 'colorize', text: line, durationMs: 200 * letters(line).length, colors: colorizeColors, style: colorizeStyle }));
    return kit(AppAnimationType.colorize, backgroundColor, <AnimatedTextKit texts={texts} onTap={options.onTap} />);
  },

  textLiquidFill(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle): AnimatedText {
    // Mixing with `transparent` gives the text colour at a tenth of its strength, whatever CSS
    // notation the caller used for it.
    const wave = `color-mix(in srgb, ${textStyle.color} 10%, transparent)`;
    // The flat wash is written as a gradient between two equal colours because `background-image`
    // accepts images, not plain colours. It lies over an ellipse centred on the bottom edge, so
    // the lower part, where both overlap, is stronger.
    const fill = `linear-gradient(${wave}, ${wave}), radial-gradient(ellipse at 50% 100%, ${wave} 60%, transparent 62%)`;
    return kit(
      AppAnimationType.textLiquidFill,
      backgroundColor,
      <div className="kit-liquid" style={{ width: 400, height: 300, background: backgroundColor }}>
        <span className="kit-liquid__text" style={css(textStyle, { backgroundImage: fill })} data-testid="liquid-text">
          {lines.join('\n')}
        </span>
      </div>,
    );
  },

  wavyText(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    const texts = lines.map((line, index) => wavyLine(line, index % 3 === 0 ? css(bold(textStyle)) : undefined));
    return kit(AppAnimationType.wavyText, backgroundColor, <AnimatedTextKit texts={texts} defaultStyle={css(textStyle)} onTap={options.onTap} />);
  },

  flicker(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    const texts = lines.map((line): KitText => ({ kind: 'flicker', text: line, durationMs: 1600 }));
    return kit(
      AppAnimationType.flicker,
      backgroundColor,
      <AnimatedTextKit texts={texts} defaultStyle={css(textStyle, { textShadow: '0 0 7px #FFFFFF' })} onTap={options.onTap} />,
    );
  },

  combination(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, options: { onTap?: () => void } = {}): AnimatedText {
    const size = textStyle.fontSize;
    // The four ways repeat in order, so a fifth line is wavy again. Every case sets a full style,
    // which is why the kit below gets no default.
    const texts = lines.map((line, index): KitText => {
      switch (index % 4) {
        case 0:
          return wavyLine(line, css(textStyle));
        case 1:
          return fadeLine(line, css(bold(textStyle, size + size / 3)));
        case 2:
          return scaleLine(line, css(bold(textStyle, 2 * size)));
        default:
          // At size 30 this is 30 + 80 = 110 px. With `rotateOut` false the line stays in place
          // after its 400 ms until the next one replaces it.
          return { kind: 'rotate', text: line, durationMs: 400, rotateOut: false, style: css({ ...textStyle, fontWeight: 400, fontSize: size + (8 * size) / 3 }) };
      }
    });
    return kit(AppAnimationType.combination, backgroundColor, <AnimatedTextKit texts={texts} onTap={options.onTap} />);
  },

  /** The animated text of a stored name; a name outside the list draws the text as "None" does. */
  getTypeByString(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle, name: string, options: { onTap?: () => void } = {}): AnimatedText {
    // `builders` is declared further down, which works because it is read only when this method is
    // called, after the module has loaded.
    const builder = builders.get(name);
    return builder ? builder(backgroundColor, lines, textStyle, options) : AnimatedTextStyles.none(backgroundColor, lines, textStyle);
  },
};

/**
 * Must come after `AnimatedTextStyles`, whose methods it reads while the module loads. They are
 * stored without their object, so a builder must not use `this`.
 */
const builders = new Map<string, AnimatedTextBuilder>([
  [AppAnimationType.none.name, AnimatedTextStyles.none],
  [AppAnimationType.rotate.name, AnimatedTextStyles.rotate],
  [AppAnimationType.fade.name, AnimatedTextStyles.fade],
  [AppAnimationType.typer.name, AnimatedTextStyles.typer],
  [AppAnimationType.typerWriter.name, AnimatedTextStyles.typerWriter],
  [AppAnimationType.scale.name, AnimatedTextStyles.scale],
  [AppAnimationType.colorize.name, AnimatedTextStyles.colorize],
  [AppAnimationType.textLiquidFill.name, AnimatedTextStyles.textLiquidFill],
  [AppAnimationType.wavyText.name, AnimatedTextStyles.wavyText],
  [AppAnimationType.flicker.name, AnimatedTextStyles.flicker],
  [AppAnimationType.combination.name, AnimatedTextStyles.combination],
]);

/** The eleven animations of one text, in sheet order, for the previews of the animation sheet. */
export function animatedTextStatuses(backgroundColor: string, lines: readonly string[], textStyle: StatusTextStyle): AnimatedText[] {
  // The `!` relies on every listed type having an entry in the map; one without it would throw
  // here. No options are passed, so the previews do not react to taps themselves.
  return AppAnimationType.values.map((type) => builders.get(type.name)!(backgroundColor, lines, textStyle));
}
