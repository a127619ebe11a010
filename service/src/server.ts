import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import qs from 'qs'
import type { DB } from './db/types.ts'
import { sqliteStore, type Store } from './db/store.ts'
import { retryWhileBusy, waitBriefly } from './db/busy.ts'
import { CODE, Refusal, refuse, type Envelope } from './envelope.ts'
import { userIdForToken } from './auth.ts'
import { serveAppShell } from './appShell.ts'
import { readIdempotencyKey } from './idempotency.ts'
import { limitSmsPerClient } from './limits/smsClients.ts'
import { securityHeaders } from './security/headers.ts'
import { publicOrigin } from './security/origin.ts'
import { trustProxyOption } from './security/proxy.ts'
import { answerBadUrl } from './security/urls.ts'
import { areas as defaultAreas } from './ops/index.ts'
import { buildRoutes } from './ops/dispatch.ts'
import { registerSandboxGeocoder } from './geocoder/sandbox.ts'
import type { AreaModule, Handler, OpContext, OpHook } from './ops/types.ts'
import { merchantRoutes } from './merchant/routes.ts'
import type { Params } from './params.ts'
import type { Settings } from './settings.ts'
import { keepNoReplies } from './ops/catalog/memo.ts'
import type { TObject } from 'typebox'
import { readParams } from './validation.ts'

const TOKEN_HEADER = 'user-token'

// Bracket lists (cart_ids[]=3&cart_ids[]=4) arrive as arrays; limits keep a hostile
// body from building huge or deep objects.
const parseForm = (text: string) => qs.parse(text, { depth: 3, arrayLimit: 200, parameterLimit: 500 }) as Params

/**
 * Query and body fields together (the body wins), or undefined when the body is not
 * a set of fields (a JSON list or text). Multipart bodies are read by their routes.
 */
function readFields(request: FastifyRequest): Params | undefined {
  const query = (request.query ?? {}) as Params
  const body = request.isMultipart() ? {} : ((request.body ?? {}) as Params)
  if (typeof body !== 'object' || Array.isArray(body)) return undefined
  return { ...query, ...body }
}

/** The fields of a request as its handler reads them, or the refusal of its first bad field. */
type ParamsRead = Params | Refusal
const paramsRead = new WeakMap<FastifyRequest, ParamsRead>()

function readBySchema(schema: TObject, fields: Params): ParamsRead {
  try {
    return readParams(schema, fields)
  } catch (err) {
    if (err instanceof Refusal) return err
    throw err
  }
}

export interface ServerOptions {
  db: DB
  /** The query layer over the same database; made over `db` when not given (SQLite). */
  store?: Store
  settings: Settings
  logger?: boolean | object
  areas?: AreaModule[]
}

export async function buildServer({
  db,
  store = sqliteStore(db),
  settings,
  logger = false,
  areas = defaultAreas,
}: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: parseForm },
    frameworkErrors: answerBadUrl,
    trustProxy: trustProxyOption(settings.trustProxy),
  })
  if (store.sqlite) waitBriefly(store.sqlite)
  await securityHeaders(app, store.db)

  await app.register(formbody, { parser: parseForm })
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 20 } })
  await limitSmsPerClient(app, store, settings)

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(refuse('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  // Bad bodies, wrong content types and oversized uploads become refusals, never a
  // 500 page or a stack trace.
  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) request.log.error({ err }, 'request failed')
    const msg =
      err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? '文件过大'
        : status < 500
          ? '请求格式有误'
          : '服务繁忙，请稍后再试'
    if (!request.url.startsWith('/api/')) return reply.code(status).type('text/plain; charset=utf-8').send(msg)
    return reply.code(200).send(refuse(msg))
  })

  const routes = buildRoutes(areas)
  if (!settings.replyCache) keepNoReplies(store)

  const run = async (handler: Handler, request: FastifyRequest, params: ParamsRead, before?: OpHook): Promise<Envelope> => {
    const header = request.headers[TOKEN_HEADER]
    const token = Array.isArray(header) ? header[0] : header
    // Read before the handler runs, so handlers ask for their user without waiting.
    let user: number | undefined
    const optionalUserId = () => user
    const origin = publicOrigin(request, settings)
    const ctx: OpContext<Params> = {
      db,
      store,
      settings,
      // A bad field refuses when the handler first reads its fields, after any login check it makes first.
      get params() {
        if (params instanceof Refusal) throw params
        return params
      },
      log: request.log,
      request,
      token,
      origin,
      optionalUserId,
      userId() {
        const id = optionalUserId()
        if (id === undefined) throw new Refusal('请先登录', CODE.needLogin)
        return id
      },
      imageUrl: (relative) =>
        /^https?:\/\//.test(relative) || relative === '' ? relative : `${origin}/upload/${relative.replace(/^\/?(upload\/)?/, '')}`,
      idempotencyKey: readIdempotencyKey(request, params),
    }
    try {
      user = await userIdForToken(store, token, settings.tokenLife)
      return await retryWhileBusy(store.sqlite, async () => {
        await before?.(ctx)
        return await handler(ctx)
      })
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.msg, err.code, err.data)
      request.log.error({ err }, 'operation failed')
      return refuse('服务繁忙，请稍后再试')
    }
  }

  // Sandbox routes have no contract: their handlers read the raw fields.
  const answer = (handler: Handler, request: FastifyRequest, before?: OpHook) => {
    const params = readFields(request)
    return params ? run(handler, request, params, before) : refuse('请求格式有误')
  }

  // One route per catalogue path. The pre-validation step reads the fields by the
  // operation's parameter schema; the handler gets them through `ctx.params`.
  for (const route of routes.values()) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: `/api${route.path}`,
      preValidation: async (request, reply) => {
        if (!route.methods.includes(request.method as 'GET' | 'POST')) return reply.send(refuse(`请使用${route.methods.join('或')}请求`))
        const fields = readFields(request)
        if (!fields) return reply.send(refuse('请求格式有误'))
        paramsRead.set(request, route.schema ? readBySchema(route.schema.params, fields) : fields)
      },
      handler: (request) => run(route.handler, request, paramsRead.get(request) ?? {}, route.before),
    })
  }

  if (settings.sandbox) {
    registerSandboxGeocoder(app)
    for (const area of areas) {
      for (const [name, handler] of Object.entries(area.sandbox ?? {})) {
        app.post(`/api/sandbox/${name}`, (request) => answer(handler, request, area.before))
      }
    }
    for (const [name, handler] of Object.entries(merchantRoutes)) {
      app.post(`/api/sandbox/${name}`, (request) => answer(handler, request))
    }
  }

  fs.mkdirSync(settings.uploadDir, { recursive: true })
  await app.register(fastifyStatic, { root: settings.uploadDir, prefix: '/upload/', decorateReply: false, index: false })
  if (fs.existsSync(settings.appDist)) {
    serveAppShell(app, store.db, settings.appDist)
    // the build writes .br and .gz copies beside its text files
    await app.register(fastifyStatic, { root: settings.appDist, prefix: '/', index: ['index.html'], preCompressed: true })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm start.'))
  }

  return app
}
