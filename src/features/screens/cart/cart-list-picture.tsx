/**
 * The grey cart picture of an empty cart or order list, with what it means in words below it.
 * The area is a little taller than the view, so a pull down still refreshes it.
 */
export function CartListPicture({ text }: { text: string }) {
  return (
    <div className="cart-screen__empty" data-testid="empty-cart-picture">
      <svg aria-hidden="true" viewBox="0 0 24 24" className="cart-screen__empty-picture">
        <path
          fill="currentColor"
          d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0020 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
        />
      </svg>
      <p className="cart-screen__empty-text">{text}</p>
    </div>
  );
}
