/*
 * Edits the privacy settings of a post directly in the map it receives. The controls read their
 * state from that map on each draw, so a change is written first and a redraw is asked for after
 * it. Closing hands the same map object back, not a new one.
 */
import { useReducer } from 'react';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import { useSheetClose } from '../../sheet-context';
import './upload-sheets.css';

/**
 * Each pair holds the key in the post's map and the label to translate. Any value but exactly
 * "Yes" shows as unticked, a missing key included, and a key stays missing until its box is used.
 */
const FLAGS = [
  ['allow_comment', 'Allow Comment'],
  ['allow_share', 'Allow Share'],
  ['allow_add_to_favourite', 'Allow Add To Favourite'],
] as const;

/**
 * Who may comment on, share and favourite a post, and who sees it. It edits the map it was given
 * (the caller's copy); "OK" returns it, every other way of closing returns nothing.
 */
export function DialogButtomPrivacy({ post }: { post: JsonMap }) {
  const tr = useTr();
  const close = useSheetClose();
  // React does not notice a change inside the map. Raising this counter forces the redraw; without
  // it a controlled box would spring back to its old state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="upload-sheet">
      <h2 className="upload-sheet__title">{tr('Privacy')}</h2>
      <div className="upload-sheet__scroll">
        {FLAGS.map(([key, label]) => (
          <label key={key} className="upload-sheet__check">
            <input
              type="checkbox"
              checked={post[key] === 'Yes'}
              onChange={(event) => {
                post[key] = event.target.checked ? 'Yes' : 'No';
                redraw();
              }}
            />
            {tr(label)}
          </label>
        ))}
        <p>{tr('Who can see this')}</p>
        <div className="upload-sheet__radios" role="radiogroup" aria-label={tr('Who can see this')}>
          {(['Everyone', 'Friend'] as const).map((option) => (
            <label key={option}>
              <input
                type="radio"
                name="who_can_see_this"
                checked={post['who_can_see_this'] === option}
                onChange={() => {
                  // The English word is stored, and only the label is translated. If the map holds
                  // neither word, no choice is marked.
                  post['who_can_see_this'] = option;
                  redraw();
                }}
              />
              {tr(option)}
            </label>
          ))}
        </div>
      </div>
      <div className="upload-sheet__buttons">
        <button type="button" className="app-button app-button--outlined" onClick={() => close()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() => {
            // Set before closing so that the returned map carries it. Cancel does not set it,
            // though edits made until then remain in the map.
            post['is_privacy_saved'] = true;
            close(post);
          }}
        >
          {tr('OK')}
        </button>
      </div>
    </div>
  );
}
