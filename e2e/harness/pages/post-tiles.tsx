import { useEffect, useState } from 'react';
import type { PostRecord } from '@/features/models/post-record';
import { ProfileContentWiget } from '@/features/widgets/profile-tile/profile-content-wiget';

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
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2, width: '100vw' }}>
        {posts.map((post, index) => (
          <div key={String(post['post_id'])} data-tile={String(post['post_id'])} style={{ aspectRatio: String(post['media_type']).toLowerCase() === 'album' ? undefined : '3 / 4', gridColumn: String(post['media_type']).toLowerCase() === 'album' ? '1 / -1' : undefined }}>
            <ProfileContentWiget content={post} index={index} />
          </div>
        ))}
      </div>
    </main>
  );
}
