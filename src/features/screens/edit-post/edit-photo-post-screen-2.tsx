// The editor of a published photo or album post: its text, privacy, sound and product fields (the "2" is the name its opener uses).
import { useEffect, useRef, useState } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AddAudioType } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { Field, InputEditContentScreen } from './input-edit-content-screen';
import { PostPrivacyButton } from './post-privacy-button';
import { pushEditAsking } from './push-edit-asking';
import { ProductFields } from './product-fields';
import { attachmentKey } from '@/features/controllers/edit-post/edit-post-controller';
import { mediaUrlOf } from '@/features/models/post-record';
import { isAlbumTemplate, type AlbumTemplate } from '@/features/widgets/photo-templates/local-album-geometry';
import { EditPostBannerImageTemplateUrl, EditPostColumnImageTemplateUrl, EditPostDefaultImageTemplateUrl } from './url-album-template';
import './edit-post.css';
import { useFieldText } from '@/features/provider/text-field-controller';
import { useTr } from '@/localization/use-tr';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';

const TEMPLATES: readonly AlbumTemplate[] = ['Default', 'Column', 'Banner'];

/**
 * The edit page of a published post: title, price, cart, product group and, for pictures, the
 * product information of the attachment the edit began on. "Post" sends the whole post.
 */
export function EditPhotoPostScreen2({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const controller = useController(EditPostController);
  const post = controller.post;
  const title = useFieldText(controller.txtAddTitle);
  const pictures = post['media_type'] === 'photo' || post['media_type'] === 'album';
  const current = controller.postAttachment[controller.pageIndex];
  const images = controller.postAttachment.map((a) => mediaUrlOf(a) ?? '');
  const stored = String(post['media_template'] ?? '');
  const template: AlbumTemplate = isAlbumTemplate(stored) ? stored : 'Default';
  const width = Math.min(typeof window === 'undefined' ? 360 : window.innerWidth, 480) - 32;

  const openInformation = () => {
    if (!current) return;
    const id = attachmentKey(current);
    void pushEditAsking(t('Do you want to discard?'), (close) => <InputEditContentScreen attachmentId={id} onClose={close} />);
  };
  const submit = async () => {
    const result = await controller.submitPostContent();
    if (result.isSuccess) onClose();
    else await AppDialog.showMessage(null, result.msg);
  };

  return (
    <section className="edit-post" aria-label={t('Edit Post')}>
      <AppBar onBack={onClose} title={t('Edit Post')} />
      <div className="edit-post__body">
        <Field label={t('Title')}>
          <textarea
            rows={3}
            value={title}
            onChange={(e) => {
              controller.txtAddTitle.text = e.target.value;
              controller.onChangedAddTitle(e.target.value);
            }}
          />
        </Field>
        <ProductFields controller={controller} withPrice={post['media_type'] !== 'status'} />
        {pictures && images.length > 1 && (
          <>
            <div role="group" aria-label={t('Layout')} className="edit-post__strip">
              {TEMPLATES.map((name) => (
                <button key={name} type="button" className="edit-post__chip" aria-pressed={template === name} onClick={() => controller.editPost({ ...controller.post, media_template: name })}>
                  {name}
                </button>
              ))}
            </div>
            {template === 'Column' ? (
              <EditPostColumnImageTemplateUrl images={images} width={width} />
            ) : template === 'Banner' ? (
              <EditPostBannerImageTemplateUrl images={images} width={width} />
            ) : (
              <EditPostDefaultImageTemplateUrl images={images} width={width} height={0.9 * width} />
            )}
          </>
        )}
        <PostPrivacyButton />
        <button type="button" className="edit-post__row-button" onClick={() => void AppDialogBottom.showSongDialog(null, (song) => void controller.onAddSong(song))}>
          {t('Add Music')}
        </button>
        {controller.audioType !== AddAudioType.NONE && controller.audioUrl && (
          <SoundCard url={controller.audioUrl} title={String(post['sound_title'] ?? '')} start={Number(post['sound_starting_at']) || 0} end={Number(post['sound_ending_at']) || 0} onRemove={() => controller.onRemoveAudio()} />
        )}
        {pictures && (
          <button type="button" className="edit-post__row-button" disabled={!current} onClick={openInformation}>
            {t('Information')}
          </button>
        )}
        <button type="button" className="edit-post__post" disabled={controller.isLoading} onClick={() => void submit()}>
          {controller.isLoading ? t('Updating...') : t('Post')}
        </button>
      </div>
    </section>
  );
}

/** The post's song with a preview that plays between its start and end, and a remove button. */
export function SoundCard({ url, title, start, end, onRemove }: { url: string; title: string; start: number; end: number; onRemove: () => void }) {
  const t = useTr();
  const audio = useRef<{ player: AudioPlayer; loaded: Promise<void> | null } | null>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const player = createAudioPlayer();
    audio.current = { player, loaded: null };
    player.onStateChange(setPlaying);
    player.onPosition((ms) => {
      if (end > 0 && ms >= end * 1000) {
        player.pause();
        player.seek(start * 1000);
      }
    });
    return () => {
      player.release();
      audio.current = null;
      setPlaying(false);
    };
  }, [url, start, end]);
  const toggle = async () => {
    const current = audio.current;
    if (!current) return;
    const { player } = current;
    if (playing) {
      player.pause();
      return;
    }
    try {
      // The sound loads at the first play.
      await (current.loaded ??= player.setSource(url));
      const at = player.position();
      if (at < start * 1000 || (end > 0 && at >= end * 1000)) player.seek(start * 1000);
      await player.resume();
    } catch {
      current.loaded = null;
      setPlaying(false);
    }
  };
  return (
    <div className="edit-post__sound" role="group" aria-label={t('Add Music')}>
      <button type="button" className="edit-post__tick" aria-pressed={playing} aria-label={t(playing ? 'Pause' : 'Play')} onClick={() => void toggle()}>
        {playing ? '❚❚' : '▶'}
      </button>
      <span className="edit-post__sound-title">{title}</span>
      <button type="button" className="edit-post__tick" aria-label={t('Remove music')} onClick={onRemove}>
        ✕
      </button>
    </div>
  );
}
