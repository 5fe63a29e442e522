// Types of the set-up helpers that the TypeScript test harness shares.
export function ensureNodeModules(): void
export function findChromium(): string | null
export function ensureBrowser(): void
