// The composer of a new status post: the text on its styled background (the "2" is the name its opener uses).
import { useEffect, useRef } from 'react';
import { AnimatedTextStyles } from '@/components/animation-text';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import type { StatusLook } from '@/features/controllers/upload/upload-post-values';
import { useController } from '@/features/provider/controller-provider';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { argbToCss } from '@/services/value-format';
import { AddStoryRow, ComposerPage, OptionRows, ROWS, pushComposer, submitAndLeave } from './composer-parts';
import { usePreviewPlayer } from './preview-player';
import { useTr } from '@/localization/use-tr';

const _menuItems = [ROWS.page, ROWS.privacy, ROWS.location, ROWS.add_music, ROWS.add_voice];

/** The status text as the editor made it, drawn anew (its animation from the start) at every redraw. */
/** `fill`: the preview takes the room it is given instead of a square as wide as its list. */
export function StatusPreview({ look, fill }: { look: StatusLook; fill?: boolean }) {
  const redraws = useRef(0);
  redraws.current += 1;
  const catalogue = fontCatalogue();
  useEffect(() => {
    void catalogue.load(look.font);
  }, [catalogue, look.font]);
  const background = argbToCss(look.backgroundColor);
  const text = AnimatedTextStyles.getTypeByString(background, look.lines, { fontFamily: catalogue.fontFamily(look.font), fontSize: look.fontSize, color: argbToCss(look.color) }, look.animation);
  return (
    <div className={fill ? 'upload-status-preview upload-status-preview--fill' : 'upload-status-preview'} style={{ background: text.backgroundColor }} data-animation={text.type.name} data-testid="status-preview">
      <div key={`${text.type.name}-${redraws.current}`}>{text.view}</div>
    </div>
  );
}

/** The status composer: the animated text's preview and the shared rows. */
function UploadStatusScreen2() {
  const tr = useTr();
  const composer = useController(UploadPostController);
  const player = usePreviewPlayer();
  return (
    <ComposerPage title={tr('Upload Status')} onPost={() => submitAndLeave(composer)} wideMargin>
      {composer.animatedText && <StatusPreview look={composer.animatedText} />}
      <AddStoryRow composer={composer} />
      <OptionRows rows={_menuItems} context={{ composer, player }} />
      <div style={{ height: 10 }} />
    </ComposerPage>
  );
}

/** Opens the status composer; a confirmed discard closes only the composer. */
export function openUploadStatusScreen2(): Promise<unknown> {
  return pushComposer(<UploadStatusScreen2 />);
}
