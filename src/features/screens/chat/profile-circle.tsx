import { useState, type CSSProperties } from 'react';
import { genderPlaceholder } from '@/constants/member-picture';
import { WidgetsStyle } from '@/constants/style';

export interface CircleProfileImageProps {
  picture: string;
  radius: number;
  /** The ring behind the circle; none gives the white circle of the chat styles. */
  decoration?: CSSProperties | null;
  gender?: string | null;
  ringWidth?: number | null;
}

/** Whether a picture text names a picture: not empty and not "null". */
export function hasPicture(picture: string): boolean {
  return picture !== '' && picture !== 'null';
}

/**
 * A member's picture as a circle inside a ring. Without a picture, the packaged one of the
 * gender; a picture that cannot be loaded leaves the white circle empty.
 */
export function CircleProfileImage({ picture, radius, decoration, gender, ringWidth }: CircleProfileImageProps) {
  const [failed, setFailed] = useState('');
  const ring = ringWidth ?? 3;
  const source = hasPicture(picture) ? picture : genderPlaceholder(gender ?? null);
  const size = radius * 2;
  return (
    <span
      className="circle-profile-image"
      style={{ ...(decoration ?? new WidgetsStyle().whiteCircleDecoration), padding: ring, display: 'inline-flex', flex: 'none', width: size + ring * 2, height: size + ring * 2, boxSizing: 'border-box' }}
    >
      <span style={{ width: size, height: size, borderRadius: '50%', background: '#FFFFFF', overflow: 'hidden', display: 'block' }}>
        {failed !== source && (
          <img src={source} alt="" width={size} height={size} loading="lazy" decoding="async" onError={() => setFailed(source)} style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />
        )}
      </span>
    </span>
  );
}
