import { textOf } from '@/services/value-format';

/** The seller's delivery line: "#" before the address, unless the address already starts with one. */
export function deliveryLine(address: unknown): string {
  const text = textOf(address);
  return text.trimStart().startsWith('#') ? text : `#${text}`;
}
