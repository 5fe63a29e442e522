/** Browser driver of the runtime permissions: a browser page has none to ask for. */
import type { PermissionsDriver } from './permissions'

export const browserPermissionsDriver: PermissionsDriver = {
  check: async () => 'granted',
  request: async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
}
