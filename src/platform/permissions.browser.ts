/** Browser driver of the runtime permissions: a browser page has none to ask for. */
import type { PermissionsDriver } from './permissions'

export const browserPermissionsDriver: PermissionsDriver = {
  check: () => Promise.resolve('granted'),
  request: (permissions) => Promise.resolve(Object.fromEntries(permissions.map((p) => [p, 'granted' as const]))),
}
