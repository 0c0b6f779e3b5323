const CAMERA_FOLDER = '/Camera/';
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The name a picture is copied under: what follows the camera's "Camera" folder
 * in its path, leading "/" included. A path without that folder (a browser
 * capture) gives "/" and its last segment, and an in-memory data: or blob: URL,
 * which has no file name of its own, a generated one.
 */
export function pictureNameOf(path: string, now: number = Date.now()): string {
  const generated = `/IMG_${now}.jpg`;
  if (/^(data|blob):/i.test(path)) return generated;
  const bare = path.split(/[?#]/)[0];
  const folder = bare.lastIndexOf(CAMERA_FOLDER);
  if (folder >= 0) {
    const rest = bare.slice(folder + CAMERA_FOLDER.length - 1);
    if (rest !== '/') return rest;
  }
  const last = bare.split('/').pop() ?? '';
  return last === '' ? generated : `/${last}`;
}

/**
 * The address of the copy for the capture record: a device path becomes a
 * file: URL; an address that already has a scheme (the browser keeps the
 * picture as a data: or blob: URL) is used as it is.
 */
export function copyUriOf(copyPath: string): string {
  return HAS_SCHEME.test(copyPath) ? copyPath : `file://${copyPath}`;
}
