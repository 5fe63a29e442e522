/**
 * What staff may type as the server domain: a host name, an IPv4 address or
 * a bracketed IPv6 address, with an optional port. The app puts "https://"
 * in front and the API paths behind, so a scheme, a path, credentials ("@")
 * or spaces would silently send the sign-in somewhere else than it reads.
 */
export const DOMAIN_EMPTY_TEXT = '请输入域名'
export const DOMAIN_WRONG_TEXT = '请输入正确域名'
/** A host that never answered: the request client shows nothing for it, so the prompt does. */
export const DOMAIN_UNREACHABLE_TEXT = '域名错误，请重新输入'

export const SERVER_SCHEME = 'https://'

const MAX_HOST_LENGTH = 253
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/
const IPV6 = /^\[[0-9A-Fa-f:.]{2,45}\]$/

function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > MAX_HOST_LENGTH) return false
  // A trailing dot is a valid absolute name, but nothing staff would type on purpose.
  return host.split('.').every((label) => LABEL.test(label))
}

function isPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false
  const port = Number(text)
  return port >= 1 && port <= 65535
}

/** Splits "host:port" ("[::1]:8443" too); undefined when the colons make no sense. */
function splitPort(domain: string): { host: string; port?: string } | undefined {
  if (domain.startsWith('[')) {
    const close = domain.indexOf(']')
    if (close === -1) return undefined
    const rest = domain.slice(close + 1)
    if (rest === '') return { host: domain }
    return rest.startsWith(':') ? { host: domain.slice(0, close + 1), port: rest.slice(1) } : undefined
  }
  const parts = domain.split(':')
  if (parts.length > 2) return undefined
  return parts.length === 2 ? { host: parts[0], port: parts[1] } : { host: parts[0] }
}

/** The toast for a typed domain, or '' when it may be checked against the server. */
export function domainProblem(text: string): string {
  if (text === '') return DOMAIN_EMPTY_TEXT
  const parts = splitPort(text)
  if (!parts) return DOMAIN_WRONG_TEXT
  if (parts.port !== undefined && !isPort(parts.port)) return DOMAIN_WRONG_TEXT
  const hostOk = parts.host.startsWith('[') ? IPV6.test(parts.host) : isHostName(parts.host)
  return hostOk ? '' : DOMAIN_WRONG_TEXT
}

/** The server base address for a typed domain: the scheme and exactly what was typed. */
export function serverAddressOf(domain: string): string {
  return SERVER_SCHEME + domain
}

/** The domain text of a stored base address, for the prompt. */
export function domainOfAddress(address: string): string {
  return address.startsWith(SERVER_SCHEME) ? address.slice(SERVER_SCHEME.length) : address
}

/** The domain to offer in the prompt for the origin that served the app: its host[:port] when it is https, else nothing. */
export function suggestedDomain(origin: string | null): string {
  if (!origin?.startsWith(SERVER_SCHEME)) return ''
  const domain = domainOfAddress(origin)
  return domainProblem(domain) === '' ? domain : ''
}
