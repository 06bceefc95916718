/** What the device can tell about itself, in the shape of the build information the backend expects. */
interface DeviceInfo {
  securityPatch: string;
  sdkInt: number;
  release: string;
  previewSdkInt: number;
  incremental: string;
  codename: string;
  baseOS: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
}

/**
 * The shape read from `navigator.userAgentData`, which only some browsers have. Each field is
 * optional, so every read below has a fallback.
 */
interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

/** Reads what the browser exposes; everything it does not expose is an empty text. */
export function readDeviceInfo(): DeviceInfo {
  // Outside a browser there may be no `navigator`; the user agent then reads "node" and the
  // platform is empty.
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const ua = nav?.userAgent ?? 'node';
  const uaData = (nav as (Navigator & { userAgentData?: UaData }) | undefined)?.userAgentData;
  // Chromium browsers mix a made-up entry such as "Not A;Brand" into the list. The first entry
  // that does not match that pattern is taken as the brand.
  const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  const platform = uaData?.platform ?? nav?.platform ?? '';
  const androidMatch = /Android\s+([\d.]+)/.exec(ua);
  // Takes the text after the first semicolon that follows "Android", up to the next semicolon or
  // bracket: "(Linux; Android 13; Pixel 7)" gives "Pixel 7". Without a match the model falls back
  // to the platform.
  const modelMatch = /Android[^;]*;\s*([^;)]+)[;)]/.exec(ua);
  return {
    securityPatch: '',
    sdkInt: 0,
    release: androidMatch?.[1] ?? '',
    previewSdkInt: 0,
    incremental: '',
    codename: 'REL',
    baseOS: platform,
    board: '',
    bootloader: '',
    brand: brand?.brand ?? '',
    device: platform,
    display: ua,
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    manufacturer: brand?.brand ?? '',
    model: modelMatch?.[1]?.trim() ?? platform,
    product: brand ? `${brand.brand} ${brand.version}` : '',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: '',
    type: 'web',
    isPhysicalDevice: true,
    systemFeatures: [],
  };
}
