import type { PermissionName as AppPermission, PermissionResult, PermissionsService } from './types';

/** What the browser's Permissions API knows of the permission, or null where it cannot tell. */
async function browserState(name: 'geolocation' | 'camera'): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name })).state;
  } catch {
    // Some browsers do not know "camera" here and throw.
    return null;
  }
}

function kindOf(permission: AppPermission): 'geolocation' | 'camera' | 'storage' {
  if (permission === 'CAMERA') return 'camera';
  // One browser permission covers the position, foreground or not.
  if (permission === 'ACCESS_FINE_LOCATION' || permission === 'ACCESS_BACKGROUND_LOCATION') return 'geolocation';
  return 'storage';
}

/** The browser's own prompt comes with asking for a position. */
function askForPosition(): Promise<PermissionResult> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Any other error (no fix, time-out) means the user said yes.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function askForCamera(): Promise<PermissionResult> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    // No camera or a busy one is not a refusal; the preview reports those.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
  }
}

export const permissions: PermissionsService = {
  async check(permission) {
    const kind = kindOf(permission);
    // Pages read and write only what the user hands them: nothing to grant.
    if (kind === 'storage') return true;
    return (await browserState(kind)) === 'granted';
  },
  async request(permission) {
    // The browser shows its own prompt, without a rationale.
    const kind = kindOf(permission);
    if (kind === 'storage') return 'granted';
    // A blocked site is not asked again: only the site settings can lift it.
    if ((await browserState(kind)) === 'denied') return 'never_ask_again';
    return kind === 'camera' ? askForCamera() : askForPosition();
  },
  // The newest, so callers take the background-location step here too.
  apiLevel: () => 99,
};
