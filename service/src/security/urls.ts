import type { FastifyReply, FastifyRequest } from 'fastify'
import { refuse } from '../envelope.ts'

/**
 * A URL the router cannot even decode (a bad percent escape): the API answers its
 * usual envelope, anything else a plain 400, never the framework's own error body.
 */
export function answerBadUrl(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  // the router ends this request before any hook, helmet's included, has run
  reply.header('x-content-type-options', 'nosniff').header('x-frame-options', 'DENY').header('cache-control', 'no-store')
  if (request.url.startsWith('/api/')) {
    void reply.code(200).send(refuse('请求地址有误'))
    return
  }
  void reply.code(400).type('text/plain; charset=utf-8').send('Bad request')
}
