import { useEffect, useRef, useState } from 'react';
import 'emoji-picker-element';
import type { EmojiClickEvent } from 'emoji-picker-element/shared';
import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { AppThemeMode } from '@/constants/enum-variable';
import { addRecentEmoji, recentEmoji } from '@/services/emoji-recents';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';

// The picker's own styles: 7 columns, no spacing, no skin tones, colour emoji from the system.
// The recently used emoji have their own tab, so the picker's own favourites row is not shown.
const pickerStyle = `
  .skintone-button-wrapper { display: none !important; }
  .favorites { display: none !important; }
  .nav-button[aria-selected="true"] .nav-emoji { filter: drop-shadow(0 0 0 #F2BE22); }
`;

/** The picker's own texts, from the language table (its emoji names stay those of the bundled emoji data). */
function pickerTexts() {
  return {
    categoriesLabel: tr('Categories'),
    emojiUnsupportedMessage: tr('Your browser does not support color emoji.'),
    favoritesLabel: tr('Favorites'),
    loadingMessage: tr('Loading…'),
    networkErrorMessage: tr('Could not load emoji.'),
    regionLabel: tr('Emoji picker'),
    searchDescription: tr('When search results are available, press up or down to select and enter to choose.'),
    searchLabel: tr('Search'),
    searchResultsLabel: tr('Search results'),
    skinToneDescription: tr('When expanded, press up or down to select and enter to choose.'),
    skinToneLabel: tr('Choose a skin tone (currently {skinTone})'),
    skinTonesLabel: tr('Skin tones'),
    skinTones: ['Default', 'Light', 'Medium-Light', 'Medium', 'Medium-Dark', 'Dark'].map((tone) => tr(tone)),
    categories: {
      custom: tr('Custom'),
      'smileys-emotion': tr('Smileys and emoticons'),
      'people-body': tr('People and body'),
      'animals-nature': tr('Animals and nature'),
      'food-drink': tr('Food and drink'),
      'travel-places': tr('Travel and places'),
      activities: tr('Activities'),
      objects: tr('Objects'),
      symbols: tr('Symbols'),
      flags: tr('Flags'),
    },
  };
}

interface EmojiPanelProps {
  onPick: (emoji: string) => void;
  onBackspace: () => void;
}

type PanelTab = 'recents' | 'all';

/**
 * The emoji panel under the comment input: it opens on the recently used emoji (the most recent
 * first, at most 28; "No Recents" when there are none), and its other tab holds every emoji. A
 * pick is typed into the input and kept as the most recent; its backspace deletes.
 */
export default function EmojiPanel({ onPick, onBackspace }: EmojiPanelProps) {
  const host = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<PanelTab>('recents');
  // The whole set (and its data) is made the first time its tab is shown.
  const [allOpened, setAllOpened] = useState(false);
  const [recents, setRecents] = useState(recentEmoji);
  const pick = (emoji: string) => {
    setRecents(addRecentEmoji(emoji));
    onPick(emoji);
  };
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const dark = useThemeMode() === AppThemeMode.dark;
  const text = useTr();
  useEffect(() => {
    const element = host.current;
    if (!element || !allOpened) return;
    const picker = document.createElement('emoji-picker') as HTMLElement & { dataSource: string; locale: string; i18n: ReturnType<typeof pickerTexts> };
    picker.dataSource = dataSource;
    picker.locale = 'en';
    picker.i18n = pickerTexts();
    picker.className = dark ? 'dark' : 'light';
    const listener = (event: Event) => {
      const unicode = (event as EmojiClickEvent).detail.unicode;
      if (unicode) pickRef.current(unicode);
    };
    picker.addEventListener('emoji-click', listener);
    element.appendChild(picker);
    const style = document.createElement('style');
    style.textContent = pickerStyle;
    picker.shadowRoot?.appendChild(style);
    return () => {
      picker.removeEventListener('emoji-click', listener);
      picker.remove();
    };
  }, [dark, allOpened]);
  const tabButton = (id: PanelTab, label: string, icon: string) => (
    <button
      type="button"
      role="tab"
      id={`emoji-panel-tab-${id}`}
      aria-selected={tab === id}
      aria-controls={`emoji-panel-${id}`}
      aria-label={text(label)}
      className={`emoji-panel__tab${tab === id ? ' emoji-panel__tab--on' : ''}`}
      onClick={() => {
        setTab(id);
        if (id === 'all') setAllOpened(true);
      }}
    >
      <span aria-hidden="true">{icon}</span>
    </button>
  );
  return (
    <div className={`emoji-panel ${dark ? 'emoji-panel--dark' : 'emoji-panel--light'}`} data-testid="emoji-panel">
      <div className="emoji-panel__main">
        <div className="emoji-panel__tabs" role="tablist" aria-label={text('Emoji')}>
          {tabButton('recents', 'Recents', '🕘')}
          {tabButton('all', 'All emoji', '😀')}
        </div>
        <div role="tabpanel" id="emoji-panel-recents" aria-labelledby="emoji-panel-tab-recents" className="emoji-panel__recents" hidden={tab !== 'recents'}>
          {recents.length === 0 ? (
            <p className="emoji-panel__none">{text('No Recents')}</p>
          ) : (
            recents.map((emoji) => (
              <button key={emoji} type="button" className="emoji-panel__emoji" aria-label={emoji} onClick={() => pick(emoji)}>
                {emoji}
              </button>
            ))
          )}
        </div>
        <div ref={host} role="tabpanel" id="emoji-panel-all" aria-labelledby="emoji-panel-tab-all" className="emoji-panel__picker" hidden={tab !== 'all'} />
      </div>
      <button type="button" className="emoji-panel__backspace" aria-label={text('Delete last character')} onClick={onBackspace}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
