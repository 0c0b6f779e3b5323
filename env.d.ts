/**
 * Types the app's EXPO_PUBLIC_ settings on process.env as optional strings, so a reader handles
 * undefined and converts numbers such as the timeout.
 */
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_BASE_URL?: string;
    EXPO_PUBLIC_IMAGE_URL?: string;
    EXPO_PUBLIC_PRODUCT_BASE_URL?: string;
    EXPO_PUBLIC_ORDERS_URL?: string;
    EXPO_PUBLIC_UPLOADS_URL?: string;
    EXPO_PUBLIC_PLACEHOLDER_IMG?: string;
    EXPO_PUBLIC_STORE_LINK?: string;
    EXPO_PUBLIC_GAPI?: string;
    EXPO_PUBLIC_PLACES_URL?: string;
    EXPO_PUBLIC_RELEASE?: string;
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
  }
}
