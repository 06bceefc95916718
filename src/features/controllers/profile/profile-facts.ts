import type { JsonMap } from '@/services/service';

const idOf = (record: JsonMap | null) => {
  const value = record?.['id'];
  return value === null || value === undefined ? '' : String(value);
};

/**
 * The signed-in member's facts as the own profile knows them: the signed-in record with the own
 * profile's record over it, when both are the same member. The record kept at sign-in lacks facts
 * the profile carries (the bio among them); a form that sends every field, or a view of the
 * member, starts from this rather than from the sign-in record alone.
 */
export function profileFacts(current: JsonMap | null, profile: JsonMap | null): JsonMap | null {
  if (!profile || idOf(profile) !== idOf(current)) return current;
  const facts: JsonMap = { ...current };
  for (const [key, value] of Object.entries(profile)) if (value !== undefined) facts[key] = value;
  return facts;
}
