import { log } from '../log';
import { permissions } from '../platform/permissions';
import type { PermissionName, Rationale } from '../platform/permissions/types';
import { toast } from '../platform/toast';

export const BACKGROUND_LOCATION_TEXT =
  'This app collects location data to enable Sales Analytics and Route Tracking even when the app is closed or not in use.';
export const BACKGROUND_REQUIRED_TOAST = 'Background location permission is required';

/** Android asks for background location separately from API level 29 (Android 10). */
const BACKGROUND_PERMISSION_FROM_API = 29;

/** The explanation the request dialog carries for a permission. */
export function permissionRationale(name: string, message?: string): Rationale {
  return {
    title: `${name} Permission`,
    message: message ?? `App needs access to your ${name}`,
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  };
}

/** True when the permission is (or becomes) granted; a granted one shows no dialog. */
export async function getPermission(name: string, permission: PermissionName, message?: string): Promise<boolean> {
  try {
    if (await permissions.check(permission)) return true;
    const result = await permissions.request(permission, permissionRationale(name, message));
    return result === 'granted';
  } catch (error) {
    log.warn(`Asking for the ${name} permission failed`, String(error));
    return false;
  }
}

/**
 * True when the position may be read. From API level 29 on, the background
 * permission decides: the route feed runs while the app is closed.
 */
export async function hasLocationPermission(): Promise<boolean> {
  let allowed = await getPermission('Fine Location', 'ACCESS_FINE_LOCATION');
  if (permissions.apiLevel() >= BACKGROUND_PERMISSION_FROM_API) {
    allowed = await getPermission('Background Location', 'ACCESS_BACKGROUND_LOCATION', BACKGROUND_LOCATION_TEXT);
    if (!allowed) toast.show(BACKGROUND_REQUIRED_TOAST, 'short');
  }
  return allowed;
}
