export type PermissionName =
  'ACCESS_FINE_LOCATION' | 'ACCESS_BACKGROUND_LOCATION' | 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';
export type Rationale = { title: string; message: string; buttonNegative: string; buttonPositive: string };
export interface PermissionsService {
  check(permission: PermissionName): Promise<boolean>;
  /** Shows the system's request dialog (with the rationale where the platform shows one). */
  request(permission: PermissionName, rationale?: Rationale): Promise<PermissionResult>;
  /** The Android API level; the browser reports the newest so the background step runs there too. */
  apiLevel(): number;
}
