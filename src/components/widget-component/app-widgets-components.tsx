import { useState } from 'react';
import { genderPlaceholder } from '@/constants/member-picture';

/** Whether a picture URL from a record can be loaded: given, not empty and not the text "null". */
export function hasPictureUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url !== 'null';
}

export function ProfileCircle({ gender, url, radius }: { gender?: string | null; url?: string | null; radius: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = genderPlaceholder(gender);
  const source = hasPictureUrl(url) && failed !== url ? url : fallback;
  return (
    <img
      className="app-profile-circle"
      src={source}
      alt=""
      loading="lazy"
      width={radius * 2}
      height={radius * 2}
      onError={() => {
        if (source !== fallback) setFailed(source);
      }}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#ECEFF1' }}
    />
  );
}

/** Shared view builders. */
export class AppWidgetComponent {
  /** The member's round picture (radius 25), or the packaged picture for the gender. */
  static profileCircle(gender?: string | null, url?: string | null) {
    return <ProfileCircle gender={gender} url={url} radius={25} />;
  }
}
