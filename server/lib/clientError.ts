import type { Socket } from 'node:net'
import { Code, failure } from './reply.ts'

export const HEADERS_TOO_LARGE_MSG = '请求头过大'

const REASONS: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' }

/**
 * Answers a request that Node's HTTP/1.1 parser gave up on (headers too
 * large, a request line it cannot read, a request that took too long): there
 * is no request object, only the socket. An API call gets the API's body.
 */
export function answerClientError(error: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  // The request line is in the packet only when the parser stopped in its first one (over TLS they come in
  // records of 16 KB): without it, answer as the API does, a body the app reads whatever the status.
  const { rawPacket } = error
  const line = /^[A-Z]+ (\S+)/.exec(Buffer.isBuffer(rawPacket) ? rawPacket.toString('latin1') : '')
  const api = !line || line[1].startsWith('/api/')
  const msg = status === 431 ? HEADERS_TOO_LARGE_MSG : status === 408 ? '请求超时' : '请求格式错误'
  const body = api ? JSON.stringify(failure(Code.badInput, msg)) : REASONS[status]
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status]}\r\n` +
      `Content-Type: ${api ? 'application/json' : 'text/plain'}; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  )
}
