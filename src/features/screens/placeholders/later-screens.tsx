import { PlaceholderPage } from './placeholder-page';
import { useTr } from '@/localization/use-tr';

// Pages of features that are not built yet; each feature replaces its line in screen-table.tsx.

export function AddressScreenPlaceholder() {
  const tr = useTr();
  return <PlaceholderPage title={tr('address')} />;
}
