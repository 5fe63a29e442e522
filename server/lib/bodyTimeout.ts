import { PassThrough } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, Code } from './reply.ts'

export const BODY_TIMEOUT_MSG = '请求超时'

/**
 * A body must have arrived whole within `ms` of its request: a caller that
 * sends a few bytes now and then would otherwise hold its connection, and a
 * handler's place, for good. Node's own request timeout covers HTTP/1.1 only;
 * this covers HTTP/2 streams too.
 */
export function bodyTimeout(ms: number) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: NodeJS.ReadableStream): Promise<NodeJS.ReadableStream> => {
    const { headers } = request
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) return payload
    const body = new PassThrough()
    const timer = setTimeout(() => {
      // HTTP/1.1 has no other way to drop the rest of a body; HTTP/2 refuses the header and resets the stream itself.
      if (request.raw.httpVersionMajor < 2) reply.header('Connection', 'close')
      body.destroy(new ApiError(Code.badInput, BODY_TIMEOUT_MSG))
    }, ms)
    const stop = () => clearTimeout(timer)
    payload.once('end', stop)
    payload.once('error', stop)
    reply.raw.once('close', stop)
    payload.pipe(body)
    return body
  }
}
