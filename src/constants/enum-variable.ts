/** Outcome of an operation. The order matters: the message dialog picks its icon by position. */
export enum StatusMsg {
  warning = 0,
  success = 1,
  failed = 2,
  info = 3,
}

/** Where a controller's load stands. */
export enum StateEnum {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
}

/** Whether a list of images is given as local files or as URLs. */
export enum MultiImageType {
  file = 'file',
  url = 'url',
}

/** What a one-time code is for. */
export enum AppOTPFunction {
  activationSignup = 'activationSignup',
  resetPassword = 'resetPassword',
  verifyEmail = 'verifyEmail',
  verifyPhone = 'verifyPhone',
  verifyLogin = 'verifyLogin',
}

/** The result of every repository operation and of most controller and service operations. Immutable. */
export class ReturnMsg<D = unknown> {
  readonly status: StatusMsg;
  readonly msg: string;
  readonly data?: D;
  readonly paging?: unknown;

  constructor(init: { status: StatusMsg; msg: string; data?: D; paging?: unknown }) {
    this.status = init.status;
    this.msg = init.msg;
    if (init.data !== undefined) this.data = init.data;
    if (init.paging !== undefined) this.paging = init.paging;
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.status === StatusMsg.success;
  }

  static success<D>(msg: string, data?: D, paging?: unknown): ReturnMsg<D> {
    return new ReturnMsg<D>({ status: StatusMsg.success, msg, data, paging });
  }

  static warning(msg: string): ReturnMsg<never> {
    return new ReturnMsg<never>({ status: StatusMsg.warning, msg });
  }

  static failed(msg: string): ReturnMsg<never> {
    return new ReturnMsg<never>({ status: StatusMsg.failed, msg });
  }
}

export function isReturnMsg(value: unknown): value is ReturnMsg {
  return value instanceof ReturnMsg;
}

/** What a post view reports to its list's controller. */
export enum PostReaction {
  like = 'Like',
  comment = 'Comment',
  share = 'Share',
  favorite = 'Favorite',
  following = 'Following',
  shop = 'Shop',
  view = 'View',
  scrollBack = 'Scroll Back',
}

/** The kind of sound attached to a post being composed. */
export enum AddAudioType {
  NONE = 'NONE',
  AUDIO_URL = 'AUDIO_URL',
  AUDIO_URL_CUTTED = 'AUDIO_URL_CUTTED',
  AUDIO_RECORD = 'AUDIO_RECORD',
}
