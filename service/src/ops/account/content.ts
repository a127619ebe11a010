import { notFound, ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { readConfig, readConfigs, type ConfigKey } from './config.ts'

/** Switches the app may read through `postGetConfig` by `code`; nothing else is exposed. */
const PUBLIC_CONFIG: ConfigKey[] = ['user.is_invite_code']

export const postGetConfig: Handler<'postGetConfig'> = async (ctx) => {
  const key = ctx.params.code
  // The check comes before the cast to ConfigKey: any text may arrive as code, and only a listed
  // one may reach the table.
  if (!(PUBLIC_CONFIG as string[]).includes(key)) throw notFound('配置项')
  return ok(await readConfig(ctx.store.db, key as ConfigKey))
}

export const postOperationGetColumn: Handler<'postOperationGetColumn'> = async (ctx) => {
  const row = await ctx.store.db
    .selectFrom('content_columns')
    .select(['id', 'title', 'content'])
    .where('id', '=', ctx.params.category_id)
    .executeTakeFirst()
  if (!row) throw notFound('栏目')
  return ok(row)
}

export const getCopyright: Handler<'getCopyright'> = async (ctx) => {
  const c = await readConfigs(ctx.store.db, ['web_site_copyright', 'web_site_logo'])
  return ok({
    web_site_copyright: { value: c.web_site_copyright },
    web_site_logo: { value: c.web_site_logo ? ctx.imageUrl(c.web_site_logo) : '' },
  })
}

export const getPhoneData: Handler<'getPhoneData'> = async (ctx) => {
  const c = await readConfigs(ctx.store.db, ['service.mobile', 'service.weichart'])
  return ok({ system_mobile: c['service.mobile'], weichart: c['service.weichart'] })
}

/** The operator offers an update through the app_update.user.* config rows; by default none is offered. */
export const publicUpdateAPP: Handler<'publicUpdateAPP'> = async (ctx) => {
  if (ctx.params.app_ident !== 'user') throw new Refusal('应用标识有误')
  // One query reads all four, so the flag, version and address belong to the same state of the
  // offer.
  const c = await readConfigs(ctx.store.db, [
    'app_update.user.is_take',
    'app_update.user.version',
    'app_update.user.version_name',
    'app_update.user.url',
  ])
  // Config values are texts: '1' gives is_take 1, while '0', '' or 'abc' give 0. A version of
  // '111' becomes 111, and one that is no number becomes 0 instead of NaN.
  return ok({
    is_take: Number(c['app_update.user.is_take']) === 1 ? 1 : 0,
    version: Number(c['app_update.user.version']) || 0,
    version_name: c['app_update.user.version_name'],
    url: c['app_update.user.url'],
  })
}
