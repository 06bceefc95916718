/*
 * Checks the removal of direction controls at three levels: a single text, a parsed reply and a
 * raw socket frame. The controls arrive either as characters or as JSON escapes, and both forms
 * must go while the rest of the text stays.
 */
import { describe, expect, it } from 'vitest';
import { frameWithoutBidiControls, parseWithoutBidiControls, withoutBidiControls } from './bidi-controls';

/**
 * Written as an escape, since the character itself would reorder this source line in an editor.
 */
const RLO = '\u202E';

describe('direction controls in member-written text', () => {
  it.each([
    [`photo${RLO}gnp.exe`, 'photognp.exe'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066isolated\u2069 \u2067x\u2068', 'isolated x'],
    // Natural right-to-left letters, Khmer and the direction marks stay.
    ['שלום مرحبا សួស្ដី \u200Fmark\u200E', 'שלום مرحبا សួស្ដី \u200Fmark\u200E'],
    // A JSON text held as a string: its escaped controls go too.
    ['{"name":"Dara\\u202egnp.exe"}', '{"name":"Daragnp.exe"}'],
  ])('%j reads %j', (text, shown) => expect(withoutBidiControls(text)).toBe(shown));

  it('are taken out of every text of a reply, also of a JSON text inside it, and only looked for when there is one', () => {
    // `JSON.stringify` leaves this character unescaped, so the raw form is tested here, in the
    // outer text and in the nested one.
    const reply = JSON.stringify({ user: { name: `Sok${RLO}gnp.exe` }, last_messaage: JSON.stringify({ message_text: `a${RLO}b` }), n: 3 });
    const parsed = parseWithoutBidiControls(reply) as { user: { name: string }; last_messaage: string; n: number };
    expect(parsed.user.name).toBe('Sokgnp.exe');
    expect(JSON.parse(parsed.last_messaage)).toEqual({ message_text: 'ab' });
    expect(parsed.n).toBe(3);
    // The single escape is decoded by the parse. The doubled one survives it as the six characters
    // of an escape inside `inner`, and has to be removed in that form.
    const escaped = '{"name":"Sok\\u202Egnp.exe","inner":"{\\"t\\":\\"x\\\\u202ey\\"}"}';
    const fromEscapes = parseWithoutBidiControls(escaped) as { name: string; inner: string };
    expect(fromEscapes.name).toBe('Sokgnp.exe');
    expect(JSON.parse(fromEscapes.inner)).toEqual({ t: 'xy' });
    // Unreadable replies still throw, unlike frames, so callers must handle it.
    expect(() => parseWithoutBidiControls('not json')).toThrow();
  });

  it('are taken out of a socket frame, which stays the same JSON otherwise', () => {
    const frame = JSON.stringify({ notify_type: 'Message', chat_room_contents: [{ message_text: `photo${RLO}gnp.exe` }] });
    expect(JSON.parse(frameWithoutBidiControls(frame))).toEqual({ notify_type: 'Message', chat_room_contents: [{ message_text: 'photognp.exe' }] });
    const plain = '{"a":"b"}';
    // A frame without controls comes back as it was, not parsed and written again.
    expect(frameWithoutBidiControls(plain)).toBe(plain);
    expect(frameWithoutBidiControls(`not json ${RLO}`)).toBe('not json ');
  });
});
