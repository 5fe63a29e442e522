/** Android runtime permissions ("android.permission.WRITE_EXTERNAL_STORAGE" and the like). */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionsDriver {
  check(permission: string): Promise<PermissionState>
  request(permissions: string[], requestCode: number): Promise<Record<string, PermissionState>>
}

let driver: PermissionsDriver | null = null

export function setPermissionsDriver(next: PermissionsDriver): void {
  driver = next
}

function current(): PermissionsDriver {
  if (!driver) throw new Error('No permissions driver installed: call setPermissionsDriver at start-up')
  return driver
}

export const checkPermission = (permission: string): Promise<PermissionState> => current().check(permission)

/** Asks for the permissions; resolves with the state of each once the user has answered. */
export const requestPermissions = (permissions: string[], requestCode = 0): Promise<Record<string, PermissionState>> =>
  current().request(permissions, requestCode)
