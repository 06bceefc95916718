/*
 * Shows an album of images in one of the layouts and lets the member switch between them. The
 * image type decides once per render whether local files or addresses feed the preview, and picks
 * the matching set of template components. A tap on a name changes the preview and tells the
 * caller in the same step, so there is nothing to confirm.
 */
import { useState } from 'react';
import { MultiImageType } from '@/constants/enum-variable';
import { useTr } from '@/localization/use-tr';
import {
  PhotoUploadBannerImageTemplateFile,
  PhotoUploadColumnImageTemplateFile,
  PhotoUploadDefaultImageTemplateFile,
} from '@/features/widgets/photo-templates/local-album-templates';
import {
  EditPostBannerImageTemplateUrl,
  EditPostColumnImageTemplateUrl,
  EditPostDefaultImageTemplateUrl,
} from '@/features/widgets/photo-templates/url-album-templates';
import './upload-sheets.css';

/**
 * These strings are compared, reported and used as translation keys. Only the text on the button
 * is translated, so the caller receives "Column" in every language.
 */
const NAMES = ['Default', 'Column', 'Banner'] as const;

interface ChooseTemplateProps {
  onTemplateSelected: (name: string) => void;
  imageType: MultiImageType;
  files?: readonly string[];
  urls?: readonly string[];
  currentTemplate: string;
}

/** The album layout sheet: a live preview of the member's images and the three layout names. */
export function DialogButtomChooseTemplatePhoto({ onTemplateSelected, imageType, files = [], urls = [], currentTemplate }: ChooseTemplateProps) {
  const tr = useTr();
  // Read from the prop on the first render only. A name outside the list marks no button and
  // leaves the preview empty.
  const [choosenTemplate, setChoosenTemplate] = useState(currentTemplate);
  // Measured on each render, without listening for resizing; 400 serves where there is no window.
  // At 400 the default album is 360 high and each name button 140 wide.
  const screenWidth = typeof window === 'undefined' ? 400 : window.innerWidth;
  const fileMode = imageType === MultiImageType.file;
  // The preview's taps do nothing.
  const props = { imagePaths: fileMode ? files : urls, onImageTap: () => undefined, backgroundColor: 'rgba(0, 0, 0, 0.87)', textStyle: { fontSize: 30 } };
  // Both sets take the same props, so the markup below need not know which one is in use. Only the
  // default layout is also given a height.
  const Default = fileMode ? PhotoUploadDefaultImageTemplateFile : EditPostDefaultImageTemplateUrl;
  const Column = fileMode ? PhotoUploadColumnImageTemplateFile : EditPostColumnImageTemplateUrl;
  const Banner = fileMode ? PhotoUploadBannerImageTemplateFile : EditPostBannerImageTemplateUrl;
  return (
    <div className="upload-sheet">
      <h2 className="upload-sheet__title">{tr('Template')}</h2>
      {/* The sheet's gap of 8 is the space above and below the preview. */}
      <div data-testid="template-preview">
        {choosenTemplate === 'Default' && <Default {...props} albumHeight={0.9 * screenWidth} />}
        {choosenTemplate === 'Column' && <Column {...props} />}
        {choosenTemplate === 'Banner' && <Banner {...props} />}
      </div>
      <div className="upload-sheet__chips" style={{ height: 60 }}>
        {NAMES.map((name) => (
          <button
            key={name}
            type="button"
            className="upload-sheet__chip"
            style={{ width: 0.35 * screenWidth }}
            aria-pressed={choosenTemplate === name}
            onClick={() => {
              setChoosenTemplate(name);
              onTemplateSelected(name);
            }}
          >
            {tr(name)}
          </button>
        ))}
      </div>
    </div>
  );
}
