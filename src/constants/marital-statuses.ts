/**
 * The relationship statuses a member can hold, in the order the form offers them; the first
 * doubles as the prompt and can be saved. Shown and sent as they stand. It imports nothing, so the
 * local backend checks against the same list.
 */
export const MARITAL_STATUSES = [
  'Relationship Status',
  'Single',
  'In a relationship',
  'Eggaged',
  'Married',
  'In a civil union',
  'In a domestic partnership',
  'In an open relationship',
  "It's complicated",
  'Separated',
  'Divorced',
  'Widowed',
] as const;

/** Whether a text is one of the statuses offered. */
export function isMaritalStatus(text: string): boolean {
  return (MARITAL_STATUSES as readonly string[]).includes(text);
}

/** Why a status outside the list is not saved (the form says it before sending; the backend refuses it). */
export const MARITAL_STATUS_REFUSAL = 'Choose one of the relationship statuses.';
