import { PlaceholderPage } from './placeholder-page';

// Pages the profiles open whose features are not built yet.

/** A page of the profile editing that is not built yet. */
export function ProfileEditingPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title}>{null}</PlaceholderPage>;
}
