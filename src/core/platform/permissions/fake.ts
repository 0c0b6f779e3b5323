import type { PermissionName, PermissionResult, PermissionsService, Rationale } from './types';

const DEFAULT_API_LEVEL = 34;

const states = new Map<PermissionName, PermissionResult>();
const answers = new Map<PermissionName, PermissionResult>();
let apiLevel = DEFAULT_API_LEVEL;
let failNextRequest = false;

export const fakePermissions = {
  /** Every request dialog shown, oldest first. */
  requests: [] as { permission: PermissionName; rationale?: Rationale }[],
  /** Every check, oldest first. */
  checks: [] as PermissionName[],

  /** The permission's current state (all are granted until a test says otherwise). */
  set(permission: PermissionName, state: PermissionResult): void {
    states.set(permission, state);
  },
  /** What the user answers the next dialogs for this permission (by default: its state). */
  answer(permission: PermissionName, result: PermissionResult): void {
    answers.set(permission, result);
  },
  setApiLevel(level: number): void {
    apiLevel = level;
  },
  /** Makes the next request throw, as a broken dialog would. */
  failNextRequest(): void {
    failNextRequest = true;
  },

  async check(permission: PermissionName): Promise<boolean> {
    fakePermissions.checks.push(permission);
    return (states.get(permission) ?? 'granted') === 'granted';
  },
  async request(permission: PermissionName, rationale?: Rationale): Promise<PermissionResult> {
    fakePermissions.requests.push(rationale ? { permission, rationale } : { permission });
    if (failNextRequest) {
      failNextRequest = false;
      throw new Error('permission request failed (as the test asked)');
    }
    const result = answers.get(permission) ?? states.get(permission) ?? 'granted';
    states.set(permission, result);
    return result;
  },
  apiLevel(): number {
    return apiLevel;
  },
  reset(): void {
    states.clear();
    answers.clear();
    apiLevel = DEFAULT_API_LEVEL;
    failNextRequest = false;
    fakePermissions.requests.length = 0;
    fakePermissions.checks.length = 0;
  },
};

export const permissions: PermissionsService = fakePermissions;
