/** Loads the app font; resolves true once "Montserrat-Regular" can be drawn. */
export type UseAppFont = () => boolean;
export const APP_FONT = 'Montserrat-Regular';
