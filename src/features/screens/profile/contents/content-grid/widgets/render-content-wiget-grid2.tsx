// What a tile of the profile's post grid shows of its post: the picture, video or status, with its chips (named as the grid knows it).
import { useRef, useState, type ImgHTMLAttributes } from 'react';
import { memberPicture } from '@/constants/member-picture';
import { attachmentsOf, textField, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import { useDecodedStatus } from '@/features/widgets/status/status-text';
import { LoadRing } from '@/features/widgets/photo-view/photo-view';
import { usePictureLoad } from '@/features/widgets/photo-view/picture-load';
import { useTr } from '@/localization/use-tr';
import { isJsonMap } from '@/services/service';
import { Responsive, type ScreenKind } from '@/common-widgets/screen/responsive';
import { countText, toDouble } from '@/services/value-format';
import { ContentInformationWidgetGrid } from './content-information-widget-grid';
import './grid-tiles.css';

interface TileSize {
  width: number;
  height: number;
}

type PictureFit = { width: number; height: number; fit: 'cover' | 'contain' };

/** A tall picture (height / width at least 1.4) takes the portrait rule; a wider one the landscape rule. */
function isPortrait(media: TileSize): boolean {
  return media.width > 0 && media.height > 0 && media.height / media.width >= 1.4;
}

/** The portrait rule: the picture keeps its proportions, its long side upright, and covers the cell. */
function portraitBox(cell: TileSize, media: TileSize): PictureFit {
  const long = Math.max(cell.width, cell.height);
  const short = Math.min(cell.width, cell.height);
  const l = Math.max(media.width, media.height);
  const s = Math.min(media.width, media.height);
  return long / short > l / s ? { width: (long / l) * s, height: long, fit: 'cover' } : { width: short, height: (short / s) * l, fit: 'cover' };
}

/** The landscape rule: a box as wide as the cell's shorter side and as high as its longer one, the picture fitted inside. */
function landscapeBox(cell: TileSize): PictureFit {
  return { width: Math.min(cell.width, cell.height), height: Math.max(cell.width, cell.height), fit: 'contain' };
}

/**
 * The box of a picture in a cell: a tall picture covers the cell with its own proportions; a
 * wider one fits inside it. Without a known size the whole picture fits.
 */
export function pictureBox(cell: TileSize, media: TileSize): PictureFit {
  if (!(media.width > 0) || !(media.height > 0)) return { width: cell.width, height: cell.height, fit: 'contain' };
  return isPortrait(media) ? portraitBox(cell, media) : landscapeBox(cell);
}

/** One picture of an attachment filling its cell, the same for every screen class. */
/**
 * The new cover of a cover-update tile, its width filling the frame: a ring with the share of its
 * bytes received while it loads, the app's logo faded to 10 % when it cannot be loaded.
 */
function CoverUpdatePicture({ src }: { src: string }) {
  const t = useTr();
  const { load, failed, shown } = usePictureLoad(src, 0);
  if (load.phase === 'failed') return <img className="grid-tile__cover grid-tile__cover--failed" src="/assets/icons/logo_task_bar.png" alt="" />;
  return (
    <span className="grid-tile__cover-frame">
      {load.url && <img className="grid-tile__cover" src={load.url} alt="" decoding="async" hidden={load.phase !== 'shown'} onLoad={shown} onError={failed} />}
      {load.phase === 'loading' && <LoadRing fraction={load.fraction} label={t('Loading')} />}
    </span>
  );
}

function ImageViewerGrid({ attachment, size }: { attachment: AttachmentRecord; size: TileSize }) {
  const imageView = (screenType: ScreenKind) => ImageViewerGrid.imageView(attachment, size, screenType);
  return <Responsive mobile={imageView('mobile')} tablet={imageView('tablet')} desktop={imageView('desktop')} />;
}

/** The cell's picture for one screen class ("mobile" by default); the class changes nothing here. */
ImageViewerGrid.imageView = function imageView(attachment: AttachmentRecord, size: TileSize, screenType: ScreenKind = 'mobile') {
  return <GridPicture attachment={attachment} size={size} screenType={screenType} />;
};

/** A tall picture covering the cell with its own proportions, centred; the host clips what lies outside. */
ImageViewerGrid.renderPortraitImage = function renderPortraitImage(picture: ImgHTMLAttributes<HTMLImageElement>, cell: TileSize, media: TileSize) {
  const box = portraitBox(cell, media);
  return <img {...picture} style={{ width: box.width, height: box.height, objectFit: box.fit }} />;
};

/** A wide picture (or one of unknown size) scaled down to fit inside the cell, centred. */
ImageViewerGrid.renderLandscapeImage = function renderLandscapeImage(picture: ImgHTMLAttributes<HTMLImageElement>, cell: TileSize, media: TileSize) {
  const box = pictureBox(cell, media);
  return <img {...picture} style={{ width: box.width, height: box.height, objectFit: box.fit }} />;
};

function GridPicture({ attachment, size, screenType }: { attachment: AttachmentRecord; size: TileSize; screenType: ScreenKind }) {
  const t = useTr();
  const [failed, setFailed] = useState(false);
  const src = textField(attachment, 'attachment_thumbnail_image_file_src');
  const media = { width: toDouble(attachment['attachment_media_width'] ?? ''), height: toDouble(attachment['attachment_media_height'] ?? '') };
  if (failed || src === '') return <span className="grid-tile__failed">{t('Content is not avaiable!')}</span>;
  const picture: ImgHTMLAttributes<HTMLImageElement> = { src, alt: '', loading: 'lazy', decoding: 'async', onError: () => setFailed(true) };
  return (
    <span className="grid-tile__picture" data-screen-type={screenType}>
      {isPortrait(media) ? ImageViewerGrid.renderPortraitImage(picture, size, media) : ImageViewerGrid.renderLandscapeImage(picture, size, media)}
    </span>
  );
}

function TabPictureAlbumGrid({ content, size }: { content: PostRecord; size: TileSize }) {
  const attachments = attachmentsOf(content);
  const album = textField(content, 'media_type').toUpperCase() === 'ALBUM';
  const [page, setPage] = useState(0);
  // The album's pages, one per attachment: their scroll position is the page shown.
  const imageController = useRef<HTMLDivElement>(null);
  const shown = album ? attachments : attachments.slice(0, 1);
  const onScroll = () => {
    const element = imageController.current;
    if (element && element.clientWidth > 0) setPage(Math.round(element.scrollLeft / element.clientWidth));
  };
  return (
    <>
      {/* The tile's button turns these pages with a sideways drag (see OpenContainerWraper). */}
      <div ref={imageController} className="grid-tile__pages" data-pan-pages="" onScroll={onScroll}>
        {shown.map((attachment, i) => (
          <div key={i} className="grid-tile__page">
            <ImageViewerGrid attachment={attachment} size={size} />
          </div>
        ))}
      </div>
      {shown.length >= 2 && (
        <span className="grid-tile__dots" aria-hidden="true">
          {shown.map((_, i) => (
            <i key={i} className={i === page ? 'grid-tile__dot grid-tile__dot--current' : 'grid-tile__dot'} />
          ))}
        </span>
      )}
    </>
  );
}

function VideoContentItemWidgetGrid({ attachment, size }: { attachment: AttachmentRecord; size: TileSize }) {
  const t = useTr();
  const [failed, setFailed] = useState(false);
  const src = textField(attachment, 'attachment_thumbnail_image_file_src');
  if (failed || src === '') return <span className="grid-tile__failed grid-tile__failed--dark">{t('Image is not avaiable!')}</span>;
  const byWidth = size.width > size.height - 200;
  return (
    <span className="grid-tile__picture">
      <img src={src} alt="" loading="lazy" decoding="async" style={byWidth ? { width: '100%' } : { height: '100%' }} onError={() => setFailed(true)} />
    </span>
  );
}

function StatusContentWidgetGrid({ content }: { content: PostRecord }) {
  const t = useTr();
  const decoded = useDecodedStatus(content, { sizeFactor: 0.5 });
  if (!decoded) return <span className="grid-tile__failed">{t('Content not available!')}</span>;
  return (
    <span className="grid-tile__status" style={{ background: decoded.animated.backgroundColor }}>
      {decoded.animated.view}
    </span>
  );
}

const ANNOUNCEMENTS: Record<string, string> = {
  UPDATE_PROFILE_NAME: 'I just updated new profile name!',
  UPDATE_PROFILE_BIO: 'I just updated new profile bio!',
  JOIN_ORVANTO: 'I just joined with Orvanto!',
  UPDATE_PROFILE_COVER: 'I just update new profile cover picture!',
  UPDATE_PROFILE_PROFESSIONAL: 'I just update my professional!',
};

function ProfileContentUpdateGrid({ content, onOpenGrid }: { content: PostRecord; onOpenGrid?: (userId: string) => void }) {
  const t = useTr();
  const type = textField(content, 'media_type').toUpperCase();
  const user = isJsonMap(content['user']) ? content['user'] : {};
  const title = textField(content, 'media_title');
  const detail = type === 'UPDATE_PROFILE_BIO' ? title || textField(user, 'bio') : type === 'UPDATE_PROFILE_PROFESSIONAL' ? title || textField(user, 'professional') : '';
  const avatar = textField(user, 'picture') !== '' ? textField(user, 'thumbnail') || memberPicture(user) : memberPicture({ gender: user['gender'] });
  const counters: [string, string][] = [
    ['Following', 'no_of_following'],
    ['Followers', 'no_of_follower'],
    ['Posts', 'no_of_post'],
    ['Likes', 'no_of_like'],
  ];
  return (
    <span className="grid-tile__update">
      <span className="grid-tile__announcement">{t(ANNOUNCEMENTS[type] ?? 'I just update new profile picture!')}</span>
      {detail && <span className="grid-tile__detail">{detail}</span>}
      {type === 'UPDATE_PROFILE_COVER' ? (
        <CoverUpdatePicture src={textField(user, 'new_cover_picture')} />
      ) : (
        <img className="grid-tile__avatar" src={avatar} alt="" width={64} height={64} loading="lazy" />
      )}
      <span className="grid-tile__counters">
        {counters.map(([label, key]) => {
          const body = (
            <>
              <b>{countText(user[key])}</b>
              <small>{t(label)}</small>
            </>
          );
          if (label === 'Posts' && onOpenGrid)
            return (
              <button key={label} type="button" className="grid-tile__counter" onClick={(event) => (event.stopPropagation(), onOpenGrid(textField(user, 'id')))}>
                {body}
              </button>
            );
          return (
            <span key={label} className="grid-tile__counter" onClick={label === 'Likes' ? (event) => event.stopPropagation() : undefined}>
              {body}
            </span>
          );
        })}
      </span>
    </span>
  );
}

/** A still picture glyph on a plain tile: a post with nothing to show, never taken for a load in progress. */
function NoPictureTile() {
  return (
    <span className="grid-tile__placeholder" data-testid="grid-tile-placeholder">
      <svg className="grid-tile__no-picture" viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
        <path fill="currentColor" d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71zM8.5 10a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z" />
      </svg>
    </span>
  );
}

const UPDATE_TYPES = new Set([...Object.keys(ANNOUNCEMENTS), 'UPDATE_PROFILE_PICTURE']);

/**
 * A grid cell's tile, chosen by the post's media type, under the information overlay. A post
 * without an attachment gets a plain placeholder tile.
 */
export function RenderContentWigetGrid2({ content, size, onOpenGrid }: { content: PostRecord; size: TileSize; onOpenGrid?: (userId: string) => void }) {
  const type = textField(content, 'media_type').toUpperCase();
  const first = attachmentsOf(content)[0];
  let tile;
  if (!first) tile = <NoPictureTile />;
  else if (type === 'PHOTO' || type === 'ALBUM') tile = <TabPictureAlbumGrid content={content} size={size} />;
  else if (type === 'VIDEO') tile = <VideoContentItemWidgetGrid attachment={first} size={size} />;
  else if (UPDATE_TYPES.has(type)) tile = <ProfileContentUpdateGrid content={content} onOpenGrid={onOpenGrid} />;
  else if (type === 'STATUS') tile = <StatusContentWidgetGrid content={content} />;
  else return <span className="grid-tile" />;
  return (
    <span className="grid-tile" data-grid-kind={type.toLowerCase()}>
      {tile}
      <ContentInformationWidgetGrid content={content} attachment={first} />
    </span>
  );
}
