import { PlaceholderPage } from './placeholder-page';
import { useTr } from '@/localization/use-tr';

// Pages the news feed opens whose features are not built yet.

export function SearchScreenPlaceholder() {
  const tr = useTr();
  return <PlaceholderPage title={tr('Search')}>{null}</PlaceholderPage>;
}
