import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { letters, wordLetters } from '@/utils/text/letters';
import './animated-text.css';

/** The kinds of moving text the kit plays. */
type KitKind = 'rotate' | 'fade' | 'typer' | 'typewriter' | 'scale' | 'colorize' | 'wavy' | 'flicker';

/** One text of a chain: what it says, how it moves and for how long. */
export interface KitText {
  kind: KitKind;
  text: string;
  durationMs: number;
  /** The text's own style; without one the kit area's default style applies. */
  style?: CSSProperties;
  /** Rotate: whether the text leaves downwards at the end (otherwise it stays until the next). */
  rotateOut?: boolean;
  /** Colorize: the colours swept through the letters. */
  colors?: readonly string[];
  /** Typer, typewriter and wavy: the time of one character. */
  charMs?: number;
}

/** The pause after each text before the next starts. */
const kitPauseMs = 1000;

/** Whole letters, so that a Khmer syllable moves as one shape. */
const chars = letters;

/**
 * Letters drawn one by one, each word's letters held on one line (a line breaks only between
 * words); `draw` gets each letter and its place in the whole text.
 */
function byWord(text: string, draw: (letter: string, index: number) => ReactNode): ReactNode[] {
  let index = 0;
  return wordLetters(text).map((word, at) => (
    <span key={at} className="kit-word">
      {word.map((letter) => draw(letter, index++))}
    </span>
  ));
}

function TextBody({ item }: { item: KitText }): ReactNode {
  const vars = { '--kit-duration': `${item.durationMs}ms`, ...item.style } as CSSProperties;
  switch (item.kind) {
    case 'typer':
    case 'typewriter': {
      const letters = chars(item.text);
      return (
        <span className={`kit-text kit-${item.kind}`} style={vars} aria-hidden="true">
          {byWord(item.text, (letter, index) => (
            <span key={index} className="kit-char" style={{ animationDelay: `${(index + 1) * (item.charMs ?? 40)}ms` }}>
              {letter}
            </span>
          ))}
          {item.kind === 'typewriter' && (
            <span className="kit-cursor" style={{ animationDelay: `${letters.length * (item.charMs ?? 30)}ms` }}>
              |
            </span>
          )}
        </span>
      );
    }
    case 'wavy':
      return (
        <span className="kit-text kit-wavy" style={vars} aria-hidden="true">
          {byWord(item.text, (letter, index) => (
            <span key={index} className="kit-char" style={{ animationDelay: `${index * (item.charMs ?? 300)}ms`, animationDuration: `${2 * (item.charMs ?? 300)}ms` }}>
              {letter === ' ' ? '\u00a0' : letter}
            </span>
          ))}
        </span>
      );
    case 'colorize': {
      const colors = item.colors ?? [];
      const gradient = `linear-gradient(90deg, ${[...colors, colors[0] ?? 'currentColor'].join(', ')})`;
      return (
        <span className="kit-text kit-colorize" style={{ ...vars, backgroundImage: gradient }} aria-hidden="true">
          {item.text}
        </span>
      );
    }
    case 'rotate':
      return (
        <span className={`kit-text kit-rotate${item.rotateOut === false ? ' kit-rotate--stay' : ''}`} style={vars} aria-hidden="true">
          {item.text}
        </span>
      );
    default:
      return (
        <span className={`kit-text kit-${item.kind}`} style={vars} aria-hidden="true">
          {item.text}
        </span>
      );
  }
}

interface AnimatedTextKitProps {
  texts: readonly KitText[];
  /** The default style of the area, for texts without a style of their own. */
  defaultStyle?: CSSProperties;
  onTap?: () => void;
  className?: string;
}

/**
 * Plays its texts one after the other: each for its own time, then a pause of one second, then
 * the next; after the last it starts again with the first, forever. A tap only calls onTap.
 */
export function AnimatedTextKit({ texts, defaultStyle, onTap, className }: AnimatedTextKitProps) {
  const [index, setIndex] = useState(0);
  const [round, setRound] = useState(0);
  const current = texts[index % Math.max(texts.length, 1)];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      setIndex((i) => (i + 1) % texts.length);
      setRound((r) => r + 1);
    }, current.durationMs + kitPauseMs);
    return () => clearTimeout(timer);
  }, [current, texts.length, round]);

  // The whole text stays readable to assistive technology while the letters move.
  const label = texts.map((text) => text.text).join('\n');
  return (
    <div className={`kit-area ${className ?? ''}`} style={defaultStyle} onClick={onTap} role="img" aria-label={label}>
      {current && <TextBody key={round} item={current} />}
    </div>
  );
}
