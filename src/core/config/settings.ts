/**
 * Server addresses and keys, read from EXPO_PUBLIC_* variables at build time.
 * The defaults point at the demo backend on loopback. Each variable is named in
 * full so the bundler can inline it.
 */
const DEMO_ATTENDANCE_ROOT = 'http://127.0.0.1:4310';
const DEMO_CATALOGUE_ROOT = 'http://127.0.0.1:4311';
const DEMO_ORDERS_ROOT = 'http://127.0.0.1:4312';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export type Settings = {
  base_url: string;
  image_url: string;
  product_base_url: string;
  orders_url: string;
  uploads_url: string;
  base_url_storage: string;
  prod_placeholder_img: string;
  store_link: string;
  places_url: string;
  release: boolean;
  /** How long any request may take, reading its reply included, before it counts as failed. */
  request_timeout_ms: number;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function timeoutOf(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** `base_url` minus its "/api" ending, followed by "/storage/". */
export function storageBaseOf(baseUrl: string): string {
  return `${baseUrl.slice(0, -3)}storage/`;
}

export type SettingsEnv = { [name in keyof NodeJS.ProcessEnv as name extends `EXPO_PUBLIC_${string}` ? name : never]?: string };

export function readSettings(env: SettingsEnv): Settings {
  const base_url = trimSlash(env.EXPO_PUBLIC_BASE_URL || `${DEMO_ATTENDANCE_ROOT}/api`);
  const image_url = trimSlash(env.EXPO_PUBLIC_IMAGE_URL || base_url.replace(/\/api$/, ''));
  return {
    base_url,
    image_url,
    product_base_url: trimSlash(env.EXPO_PUBLIC_PRODUCT_BASE_URL || `${DEMO_CATALOGUE_ROOT}/api`),
    orders_url: trimSlash(env.EXPO_PUBLIC_ORDERS_URL || DEMO_ORDERS_ROOT),
    uploads_url: `${trimSlash(env.EXPO_PUBLIC_UPLOADS_URL || DEMO_CATALOGUE_ROOT)}/`,
    base_url_storage: storageBaseOf(base_url),
    prod_placeholder_img: env.EXPO_PUBLIC_PLACEHOLDER_IMG || `${image_url}/storage/placeholder.png`,
    store_link: env.EXPO_PUBLIC_STORE_LINK || 'https://play.google.com/store/apps/details?id=com.korvenfield.app',
    places_url: trimSlash(env.EXPO_PUBLIC_PLACES_URL || `${image_url}/places`),
    release: env.EXPO_PUBLIC_RELEASE === '1',
    request_timeout_ms: timeoutOf(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

/**
 * A release build talks only to https servers; the message names the offending
 * settings, or is null when the settings are acceptable.
 */
export function releaseSettingsProblem(s: Settings): string | null {
  if (!s.release) return null;
  const bases: [string, string][] = [
    ['EXPO_PUBLIC_BASE_URL', s.base_url],
    ['EXPO_PUBLIC_IMAGE_URL', s.image_url],
    ['EXPO_PUBLIC_PRODUCT_BASE_URL', s.product_base_url],
    ['EXPO_PUBLIC_ORDERS_URL', s.orders_url],
    ['EXPO_PUBLIC_UPLOADS_URL', s.uploads_url],
    ['EXPO_PUBLIC_PLACEHOLDER_IMG', s.prod_placeholder_img],
    ['EXPO_PUBLIC_PLACES_URL', s.places_url],
  ];
  const insecure = bases.filter(([, url]) => !url.startsWith('https://')).map(([name]) => name);
  if (insecure.length === 0) return null;
  return `This release build is configured with insecure server addresses (${insecure.join(', ')}). Every server address must start with https://.`;
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_IMAGE_URL: process.env.EXPO_PUBLIC_IMAGE_URL,
  EXPO_PUBLIC_PRODUCT_BASE_URL: process.env.EXPO_PUBLIC_PRODUCT_BASE_URL,
  EXPO_PUBLIC_ORDERS_URL: process.env.EXPO_PUBLIC_ORDERS_URL,
  EXPO_PUBLIC_UPLOADS_URL: process.env.EXPO_PUBLIC_UPLOADS_URL,
  EXPO_PUBLIC_PLACEHOLDER_IMG: process.env.EXPO_PUBLIC_PLACEHOLDER_IMG,
  EXPO_PUBLIC_STORE_LINK: process.env.EXPO_PUBLIC_STORE_LINK,
  EXPO_PUBLIC_PLACES_URL: process.env.EXPO_PUBLIC_PLACES_URL,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});

/**
 * Whether a request may leave: a release build sends nothing but https, so a
 * wrong setting can never send a token or a password in the clear, whichever
 * path the request takes.
 */
export function mayLeave(url: string, s: Settings): boolean {
  return !s.release || url.startsWith('https://');
}

export function requestTimeoutMs(): number {
  return settings.request_timeout_ms;
}

/**
 * The Places key is kept apart from `settings` so that logging or showing the
 * settings can never reveal it.
 */
export function placesKey(): string {
  return process.env.EXPO_PUBLIC_GAPI || '';
}

export const appVersion = '1.0.29';
