import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * What the app's pages may load: its own scripts only, never inline ones.
 * Styles may be inline (the UI kit and the first frame set them); pictures,
 * sounds and calls may come from any HTTPS back end, as staff type the domain
 * of theirs on the entry page.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The camera scanner's code decoder is WebAssembly served from this origin: compiling it needs 'wasm-unsafe-eval' (no script eval).
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  // The UI kit's icon font is inline, with a copy on its maker's CDN as the fallback its stylesheet names.
  "font-src 'self' data: https://at.alicdn.com",
  "media-src 'self' data: blob: https:",
  "connect-src 'self' https:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

/**
 * A name a certificate authority would sign: one with a dot, not an address
 * and not localhost. HSTS under localhost or an address would bind every port
 * of that host in the browser to HTTPS, other developers' servers included.
 */
export function isPublicHostName(host: string): boolean {
  if (host.startsWith('[')) return false
  const name = host.replace(/:\d+$/, '').replace(/\.$/, '').toLowerCase()
  if (IPV4.test(name) || name.includes(':')) return false
  if (name === 'localhost' || name.endsWith('.localhost')) return false
  return name.includes('.')
}

/** Set on every answer of the server: pages, files, API replies and errors alike. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply, tls: boolean): void {
  reply
    .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    // For web views too old to read frame-ancestors.
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
  if (tls && isPublicHostName(request.host)) reply.header('Strict-Transport-Security', 'max-age=31536000')
}
