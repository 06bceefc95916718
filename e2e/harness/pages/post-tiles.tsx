import { useEffect, useState } from 'react';
import { registryEntries } from '@/app/registry-entries';
import type { PostRecord } from '@/features/models/post-record';
import { resetControllers } from '@/features/provider/controller-registry';
import { ProfileContentWiget } from '@/features/widgets/profile-tile/profile-content-wiget';

// The story viewer that a story tile opens reads its controller from the app-wide registry.
resetControllers(registryEntries());

declare global {
  interface Window {
    tilesHarness?: { show(posts: PostRecord[]): void };
  }
}

/** A profile's three-column post grid of the given records. */
export default function PostTilesHarness() {
  const [posts, setPosts] = useState<PostRecord[]>([]);
  useEffect(() => {
    window.tilesHarness = { show: setPosts };
  }, []);
  return (
    <main>
      <p>tiles harness ready</p>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2, width: '100vw' }}>
        {posts.map((post, index) => (
          <div key={String(post['post_id'])} data-tile={String(post['post_id'])} style={{ aspectRatio: '3 / 4' }}>
            <ProfileContentWiget content={post} index={index} />
          </div>
        ))}
      </div>
    </main>
  );
}
