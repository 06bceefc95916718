import { CircleProfileImage } from './circle-profile-image';

/** Shared view builders. */
export class AppWidgetComponent {
  /** The member's round picture (radius 25), or the packaged picture for the gender. */
  static profileCircle(gender?: string | null, url?: string | null) {
    return <CircleProfileImage picture={url} radius={25} gender={gender} plain />;
  }
}
