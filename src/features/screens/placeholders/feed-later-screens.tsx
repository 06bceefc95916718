import { PlaceholderPage } from './placeholder-page';

// Pages the news feed opens whose features are not built yet.

export function SearchScreenPlaceholder() {
  return <PlaceholderPage title="Search">{null}</PlaceholderPage>;
}
