import { notFound, ok, Refusal } from '../../envelope.ts'
import { id, text } from '../../params.ts'
import type { Handler } from '../types.ts'
import { readConfig, type ConfigKey } from './config.ts'

/** Switches the app may read through `postGetConfig` by `code`; nothing else is exposed. */
const PUBLIC_CONFIG: ConfigKey[] = ['user.is_invite_code']

/** `data`: the switch's value as text, e.g. "0". */
export const postGetConfig: Handler = (ctx) => {
  const key = text(ctx.params, 'code', { max: 100, label: '配置项' })
  if (!(PUBLIC_CONFIG as string[]).includes(key)) throw notFound('配置项')
  return ok(readConfig(ctx.db, key as ConfigKey))
}

/** `data`: { id, title, content } with `content` the column's rich text. */
export const postOperationGetColumn: Handler = (ctx) => {
  const row = ctx.db.prepare('SELECT id, title, content FROM content_columns WHERE id = ?').get(id(ctx.params, 'category_id', '栏目'))
  if (!row) throw notFound('栏目')
  return ok(row)
}

/** `data`: { web_site_copyright: { value }, web_site_logo: { value: absolute address or "" } }. */
export const getCopyright: Handler = (ctx) => {
  const logo = readConfig(ctx.db, 'web_site_logo')
  return ok({
    web_site_copyright: { value: readConfig(ctx.db, 'web_site_copyright') },
    web_site_logo: { value: logo ? ctx.imageUrl(logo) : '' },
  })
}

/** `data`: { system_mobile, weichart }: the customer-service phone and WeChat account. */
export const getPhoneData: Handler = (ctx) =>
  ok({ system_mobile: readConfig(ctx.db, 'service.mobile'), weichart: readConfig(ctx.db, 'service.weichart') })

/**
 * `data`: { is_take (1 = offered), version (code, number), version_name, url }. The
 * operator offers an update through the app_update.user.* config rows; by default
 * none is offered.
 */
export const publicUpdateAPP: Handler = (ctx) => {
  if (text(ctx.params, 'app_ident', { max: 20, label: '应用标识' }) !== 'user') throw new Refusal('应用标识有误')
  const c = (key: ConfigKey) => readConfig(ctx.db, key)
  return ok({
    is_take: Number(c('app_update.user.is_take')) === 1 ? 1 : 0,
    version: Number(c('app_update.user.version')) || 0,
    version_name: c('app_update.user.version_name'),
    url: c('app_update.user.url'),
  })
}
