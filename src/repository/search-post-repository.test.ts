/*
 * Checks the three search calls with table rows: the initial suggestions go out without a body,
 * the other two send the caller's map as it is.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { SearchPostRepository } from './search-post-repository';

const backend = useBackend();
/**
 * Spaces, &, # and + have a meaning in URLs, so this text shows that the body carries it
 * unaltered.
 */
const typed = 'rice & #fish + chips';

describeRepository('SearchPostRepository', backend, [
  { method: 'getSuggestionSearchInit', call: () => SearchPostRepository.getSuggestionSearchInit(), endpoint: '/get-suggestion-init', success: 'translated' },
  {
    method: 'getSuggestionSearch',
    call: () => SearchPostRepository.getSuggestionSearch({ page: '1', search_text: typed }),
    endpoint: '/get-suggestion-search',
    body: { page: '1', search_text: typed },
    success: 'translated',
  },
  {
    method: 'getSearchResult',
    call: () => SearchPostRepository.getSearchResult({ page: '2', scroll_tag: 'song', search_text: typed }),
    endpoint: '/get-suggestion-result',
    body: { page: '2', scroll_tag: 'song', search_text: typed },
    success: 'translated',
  },
]);
