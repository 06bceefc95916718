import { useRef } from 'react';
import './picker-bar.css';
import { AddIcon } from '@/common-widgets/icons/material-icons';

interface AlbumChoice {
  id: string;
  name: string;
}

/**
 * The album chooser of the pictures pickers: the current album's name on one line (cut with an
 * ellipsis) between a picture mark and a drop-down arrow, drawn in the app's look over the
 * phone's own list of albums.
 */
export function AlbumChooser({ label, value, albums, onChange }: { label: string; value: string; albums: readonly AlbumChoice[]; onChange: (id: string) => void }) {
  return (
    <span className="album-chooser">
      <svg className="album-chooser__mark" viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" fill="currentColor">
        <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
      </svg>
      <select className="album-chooser__select" aria-label={label} value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {albums.map((album) => (
          <option key={album.id} value={album.id}>
            {album.name}
          </option>
        ))}
      </select>
      <svg className="album-chooser__arrow" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </span>
  );
}

/** The pickers' one import button, filled in the action colour, opening the phone's file chooser. */
export function ImportButton({ label, accept, onFiles, testId }: { label: string; accept: string; onFiles: (files: File[]) => void; testId?: string }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" className="picker-import" onClick={() => input.current?.click()}>
        <AddIcon size={20} />
        <span>{label}</span>
      </button>
      <input
        ref={input}
        type="file"
        accept={accept}
        multiple
        hidden
        aria-label={label}
        data-testid={testId}
        onChange={(event) => {
          onFiles([...(event.currentTarget.files ?? [])]);
          event.currentTarget.value = '';
        }}
      />
    </>
  );
}
