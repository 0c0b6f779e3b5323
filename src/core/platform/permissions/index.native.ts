/*
 * Checks and requests Android runtime permissions through PermissionsAndroid, translating the
 * app's names on the way in and the system's answers on the way out. Both calls pass the storage
 * test first, so from API 33 a storage permission counts as granted without the system being
 * consulted. A rejected system call goes on to the caller.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionName, PermissionResult, PermissionsService } from './types';

/**
 * The Record type makes a new PermissionName without an entry here a compile error.
 */
const ANDROID_NAMES: Record<PermissionName, Permission> = {
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  ACCESS_BACKGROUND_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** Android 13 removed the storage permissions: the app writes only its own files there. */
const STORAGE_PERMISSIONS_GONE_AT = 33;

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/**
 * READ_EXTERNAL_STORAGE gives true at level 33 and false at 32; CAMERA gives false at both.
 */
function storageNeedsNoPermission(permission: PermissionName): boolean {
  const storage = permission === 'READ_EXTERNAL_STORAGE' || permission === 'WRITE_EXTERNAL_STORAGE';
  // Asking there always answers "never ask again" without a dialog, which
  // would block features that need no permission at all.
  return storage && apiLevel() >= STORAGE_PERMISSIONS_GONE_AT;
}

export const permissions: PermissionsService = {
  async check(permission) {
    if (storageNeedsNoPermission(permission)) return true;
    return PermissionsAndroid.check(ANDROID_NAMES[permission]);
  },
  async request(permission, rationale): Promise<PermissionResult> {
    if (storageNeedsNoPermission(permission)) return 'granted';
    const result = await PermissionsAndroid.request(ANDROID_NAMES[permission], rationale);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    // Any answer other than the two above counts as a refusal that may be asked again.
    return 'denied';
  },
  apiLevel,
};
