/**
 * Where the app's pictures and sounds are fetched from. They ship with the
 * app under public/static/ by default; a build can point them at an asset
 * server with VITE_ASSET_BASE (ending in "/").
 */
const ASSET_BASE: string = import.meta.env.VITE_ASSET_BASE || `${import.meta.env.BASE_URL}static/`

/** The address of an asset, by its path under the asset base ("noData/x.png"). */
export function assetUrl(name: string): string {
  return ASSET_BASE + name.replace(/^\/+/, '')
}
