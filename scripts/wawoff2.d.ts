// The WOFF2 encoder ships without types; this is the one call the export step makes.
declare module 'wawoff2' {
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
}
