/** Android runtime permissions ("android.permission.WRITE_EXTERNAL_STORAGE" and the like). */
import { driverSlot } from './driverSlot'

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionsDriver {
  check(permission: string): Promise<PermissionState>
  request(permissions: string[], requestCode: number): Promise<Record<string, PermissionState>>
}

const slot = driverSlot<PermissionsDriver>('permissions')

export const setPermissionsDriver = (next: PermissionsDriver): void => slot.set(next)

export const checkPermission = (permission: string): Promise<PermissionState> => slot.get().check(permission)

/** Asks for the permissions; resolves with the state of each once the user has answered. */
export const requestPermissions = (permissions: string[], requestCode = 0): Promise<Record<string, PermissionState>> =>
  slot.get().request(permissions, requestCode)
