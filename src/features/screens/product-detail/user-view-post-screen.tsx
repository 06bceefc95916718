import { ProductDetailController } from '@/features/controllers/product-detail/product-detail-controller';
import type { MemberRow } from '@/features/controllers/post-reactions/reaction-lists';
import { findController } from '@/features/provider/controller-registry';
import { MemberRowView } from '@/features/screens/post-reactions/reaction-screen';
import { textOf } from '@/services/value-format';

/**
 * A member list of the product page (the viewers, and the likers, sharers and commenters): one
 * row each with the story ring, the online dot and the follow button, laid out in the sheet's
 * own scroll (`isScrollable` false).
 */
export function UserViewPostScreen({ users, isScrollable = false }: { users: MemberRow[]; isScrollable?: boolean }) {
  const relations = findController(ProductDetailController).reactions;
  return (
    <ul role="list" className={`product-detail__members${isScrollable ? ' product-detail__members--scroll' : ''}`}>
      {users.map((row, index) => (
        <li key={`${textOf(row['id'])}:${index}`} className="reaction-screen__row product-detail__member">
          <MemberRowView row={row} relations={relations} />
        </li>
      ))}
    </ul>
  );
}
