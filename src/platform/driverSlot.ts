/**
 * The one place a platform module keeps its driver. Using a module before its
 * driver is installed is a start-up fault, reported by name.
 */
export interface DriverSlot<T> {
  set(next: T): void
  get(): T
}

export function driverSlot<T>(name: string): DriverSlot<T> {
  let driver: T | null = null
  return {
    set(next) {
      driver = next
    },
    get() {
      if (!driver) throw new Error(`No ${name} driver installed: install the platform drivers at start-up`)
      return driver
    },
  }
}
