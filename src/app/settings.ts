import type { AppSettings } from '../platform/types.ts';

declare const __APP_SETTINGS__: Partial<Record<keyof AppSettings, string>>;

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

/**
 * The app's server addresses, fixed at build or start time (BASE_URL, IMG_URL, FX_URL,
 * SQUARE_URL, SQUARE_URL2, SQUARE_FIXED_URL, SQUARE_BUCKET_URL, DOWNLOAD_URL in the environment); each defaults to the demo servers on the page's own origin.
 */
export function appSettings(origin: string): AppSettings {
  const given = typeof __APP_SETTINGS__ === 'object' ? __APP_SETTINGS__ : {};
  return {
    BASE_URL: withSlash(given.BASE_URL || `${origin}/shop/`),
    IMG_URL: withSlash(given.IMG_URL || `${origin}/files/`),
    fx_url: withSlash(given.fx_url || `${origin}/files/share/`),
    SQUARE_URL: withSlash(given.SQUARE_URL || `${origin}/square/`),
    // a mirror of the square's files, so a picture put under the wrong base shows broken
    SQUARE_URL2: withSlash(given.SQUARE_URL2 || `${origin}/square/cdn/`),
    SQUARE_FIXED_URL: withSlash(given.SQUARE_FIXED_URL || given.SQUARE_URL || `${origin}/square/`),
    SQUARE_BUCKET_URL: withSlash(given.SQUARE_BUCKET_URL || `${origin}/square/bucket/`),
    DOWNLOAD_URL: given.DOWNLOAD_URL || `${origin}/download`,
  };
}
