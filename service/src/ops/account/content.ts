import { notFound, ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { readConfig, type ConfigKey } from './config.ts'

/** Switches the app may read through `postGetConfig` by `code`; nothing else is exposed. */
const PUBLIC_CONFIG: ConfigKey[] = ['user.is_invite_code']

export const postGetConfig: Handler<'postGetConfig'> = (ctx) => {
  const key = ctx.params.code
  if (!(PUBLIC_CONFIG as string[]).includes(key)) throw notFound('配置项')
  return ok(readConfig(ctx.db, key as ConfigKey))
}

export const postOperationGetColumn: Handler<'postOperationGetColumn'> = (ctx) => {
  const row = ctx.db.prepare('SELECT id, title, content FROM content_columns WHERE id = ?').get(ctx.params.category_id) as
    { id: number; title: string; content: string } | undefined
  if (!row) throw notFound('栏目')
  return ok(row)
}

export const getCopyright: Handler<'getCopyright'> = (ctx) => {
  const logo = readConfig(ctx.db, 'web_site_logo')
  return ok({
    web_site_copyright: { value: readConfig(ctx.db, 'web_site_copyright') },
    web_site_logo: { value: logo ? ctx.imageUrl(logo) : '' },
  })
}

export const getPhoneData: Handler<'getPhoneData'> = (ctx) =>
  ok({ system_mobile: readConfig(ctx.db, 'service.mobile'), weichart: readConfig(ctx.db, 'service.weichart') })

/** The operator offers an update through the app_update.user.* config rows; by default none is offered. */
export const publicUpdateAPP: Handler<'publicUpdateAPP'> = (ctx) => {
  if (ctx.params.app_ident !== 'user') throw new Refusal('应用标识有误')
  const c = (key: ConfigKey) => readConfig(ctx.db, key)
  return ok({
    is_take: Number(c('app_update.user.is_take')) === 1 ? 1 : 0,
    version: Number(c('app_update.user.version')) || 0,
    version_name: c('app_update.user.version_name'),
    url: c('app_update.user.url'),
  })
}
