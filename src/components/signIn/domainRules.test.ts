/*
 * Checks the rules for a typed server domain, where an empty string means no problem and other
 * results are the toast text. The same check filters the domain suggested from the serving origin,
 * so a suggestion is either acceptable as typed text or empty. Turning a domain into an address
 * and back must not alter a character.
 */
import { describe, expect, it } from 'vitest'
import { domainOfAddress, domainProblem, serverAddressOf, suggestedDomain } from './domainRules'

describe('domainProblem', () => {
  it.each(['localhost:8443', 'shop.example.com', 'api-1.shop.example.cn:443', '127.0.0.1:1', '[::1]:8443', 'x'])(
    'accepts the host name with an optional port %s',
    (domain) => expect(domainProblem(domain)).toBe(''),
  )

  it('asks for a domain when nothing was typed', () => {
    expect(domainProblem('')).toBe('请输入域名')
  })

  it.each([
    ['a scheme', 'https://shop.example.com'],
    ['a path', 'shop.example.com/api'],
    ['credentials', 'user@shop.example.com'],
    ['a space inside', 'shop example.com'],
    ['a trailing space', 'shop.example.com '],
    ['a port of 0', 'shop.example.com:0'],
    ['a port above 65535', 'shop.example.com:65536'],
    ['an empty port', 'shop.example.com:'],
    ['two ports', 'shop.example.com:1:2'],
    ['an empty label', 'shop..example.com'],
    ['a label ending in "-"', 'shop-.example.com'],
    ['a query', 'shop.example.com?x=1'],
    ['an unclosed IPv6 bracket', '[::1:8443'],
  ])('refuses a domain with %s', (_, domain) => {
    expect(domainProblem(domain)).toBe('请输入正确域名')
  })
})

describe('server address', () => {
  // The capitals show that nothing is lowercased on the way.
  it('is "https://" followed by exactly what was typed, and gives the typed text back', () => {
    expect(serverAddressOf('Shop.Example.com:8443')).toBe('https://Shop.Example.com:8443')
    expect(domainOfAddress('https://Shop.Example.com:8443')).toBe('Shop.Example.com:8443')
  })
})

describe('the domain offered for the server that served the app', () => {
  it.each([
    ['an https origin with a port', 'https://console.example.com:8443', 'console.example.com:8443'],
    ['an https origin', 'https://console.example.com', 'console.example.com'],
    ['a plain http origin, which the prompt cannot name', 'http://console.example.com', ''],
    ['no serving origin (a native shell)', null, ''],
  ])('is the host and port of %s', (_, origin, domain) => {
    expect(suggestedDomain(origin)).toBe(domain)
  })
})
