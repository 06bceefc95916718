/** The packaged member picture for a gender: "Female", "Male", or anything else. */
export function genderPlaceholder(gender: unknown): string {
  if (gender === 'Female') return '/assets/icons/woman_profile.png';
  if (gender === 'Male') return '/assets/icons/man_profile.png';
  return '/assets/icons/user_profile.png';
}

/** A member record's picture when it has one, otherwise the placeholder for its gender. */
export function memberPicture(member: Record<string, unknown> | null | undefined): string {
  const picture = member?.['picture'];
  if (typeof picture === 'string' && picture !== '' && picture !== 'null') return picture;
  return genderPlaceholder(member?.['gender']);
}
