/** Loads the app font; resolves true once "Montserrat-Regular" can be drawn. */
export type UseAppFont = () => boolean;

/**
 * Starts loading the app font at once (before any screen) and settles when it
 * can be drawn or has failed: it never rejects, since a font that fails to
 * load must not keep the app blank.
 */
export type LoadAppFont = () => Promise<void>;

export const APP_FONT = 'Montserrat-Regular';

/**
 * Where the web build serves the font, under a name that does not change from
 * build to build, so that index.html can ask for it ahead of the scripts.
 */
export const WEB_FONT_PATH = '/fonts/Montserrat-Regular.woff2';
