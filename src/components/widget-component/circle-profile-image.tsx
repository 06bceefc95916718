import { useState, type CSSProperties } from 'react';
import { genderPlaceholder } from '@/constants/member-picture';
import { WidgetsStyle } from '@/constants/style';

/** Whether a picture URL from a record can be loaded: given, not empty and not the text "null". */
export function hasPictureUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url !== 'null';
}

export interface CircleProfileImageProps {
  picture: string | null | undefined;
  radius: number;
  /** The ring behind the circle; none gives the white circle of the chat styles. */
  decoration?: CSSProperties | null;
  gender?: string | null;
  ringWidth?: number | null;
  /** The bare picture of the lists (orders, pages, comments): no ring, on a grey ground while it loads. */
  plain?: boolean;
}

/**
 * A member's picture as a circle inside a ring. Without a picture, or when the picture cannot be
 * loaded, the packaged one of the gender.
 */
export function CircleProfileImage({ picture, radius, decoration, gender, ringWidth, plain = false }: CircleProfileImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = genderPlaceholder(gender ?? null);
  const source = hasPictureUrl(picture) && failed !== picture ? picture : fallback;
  const ring = plain ? 0 : (ringWidth ?? 3);
  const size = radius * 2;
  return (
    <span
      className="circle-profile-image"
      style={{ ...(plain ? {} : (decoration ?? new WidgetsStyle().whiteCircleDecoration)), padding: ring, display: 'inline-flex', flex: 'none', width: size + ring * 2, height: size + ring * 2, boxSizing: 'border-box' }}
    >
      <span style={{ width: size, height: size, borderRadius: '50%', background: plain ? '#ECEFF1' : '#FFFFFF', overflow: 'hidden', display: 'block' }}>
        <img
          className="app-profile-circle"
          src={source}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={() => {
            if (source !== fallback) setFailed(source);
          }}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      </span>
    </span>
  );
}
