import type { World, WorldPost } from '../local-backend/world/world';
import type { BackendFixture } from './fixtures';

/** The stand-in's seeded world, which a test reads and arranges. */
export const worldOf = (backend: BackendFixture): World => backend.running.context.store.world;

/** Puts the chosen posts of the seeded world at the top of the demo member's feeds, in this order. */
export function arrange(backend: BackendFixture, ...choosers: ((post: WorldPost) => boolean)[]): WorldPost[] {
  const world = worldOf(backend);
  const feed = world.feedFor(7);
  const chosen: WorldPost[] = [];
  for (const choose of choosers) {
    const post = feed.find((p) => choose(p) && !chosen.includes(p));
    if (!post) throw new Error(`the world has no post for ${choose.toString()}`);
    chosen.push(post);
  }
  world.posts = [...chosen, ...world.posts.filter((p) => !chosen.includes(p))];
  return chosen;
}
