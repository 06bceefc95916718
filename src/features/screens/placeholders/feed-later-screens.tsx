import { PlaceholderPage } from './placeholder-page';

// Pages the news feed opens whose features are not built yet.

export function SearchScreenPlaceholder() {
  return <PlaceholderPage title="Search">{null}</PlaceholderPage>;
}

export function ViewStoriesScreenPlaceholder({ userId, postId }: { userId: string; postId: string }) {
  return (
    <PlaceholderPage title="Stories">
      <p data-testid="story-user-id">{userId}</p>
      <p data-testid="story-post-id">{postId}</p>
    </PlaceholderPage>
  );
}
