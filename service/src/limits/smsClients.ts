import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { catalogue } from '#protocol/catalogue.ts'
import type { Store } from '../db/store.ts'
import { refuse } from '../envelope.ts'
import type { Settings } from '../settings.ts'
import { databaseStore } from './store.ts'

const HOUR_MS = 3600 * 1000

/**
 * Caps the SMS code requests of one client address per hour, so one machine
 * cannot pump codes to a list of numbers. Counted in the shared database, so the
 * cap holds across all service processes; refused with the usual envelope.
 */
export async function limitSmsPerClient(app: FastifyInstance, store: Store, settings: Settings): Promise<void> {
  await app.register(rateLimit, { global: false, store: databaseStore(store) })
  const check = app.createRateLimit({
    max: settings.smsCodesPerClientHour,
    timeWindow: HOUR_MS,
    keyGenerator: (request) => `sms-client:${request.ip}`,
  })
  const path = `/api${catalogue.GetVerifyCode.path}`
  // The route the router matched, never the raw URL: a percent-encoded character
  // or a fragment spells the same route differently.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url !== path) return
    const verdict = await check(request)
    if (verdict.isAllowed || !verdict.isExceeded) return
    const minutes = Math.max(1, Math.ceil(verdict.ttlInSeconds / 60))
    return reply.code(200).send(refuse(`获取验证码过于频繁，请${minutes}分钟后再试`))
  })
}
