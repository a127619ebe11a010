import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'

/**
 * Operator switches and texts kept in the core `config` table, with the value the
 * mall runs with while the operator has set nothing. Values are texts.
 */
export const CONFIG_DEFAULTS = {
  'user.is_invite_code': '0',
  'user.wx_login': '1',
  'app_update.user.is_take': '0',
  'app_update.user.version': '110',
  'app_update.user.version_name': '1.1.0',
  'app_update.user.url': '',
  'service.weichart': '',
  'service.mobile': '',
  web_site_copyright: '',
  web_site_logo: '',
  /** The seller named on the invoices the merchant issues. */
  'invoice.seller_name': 'Morvela 医疗用品商城',
  'feedback.contact_status': '1',
  'feedback.thumb_status': '1',
  'feedback.email_status': '1',
  'feedback.qq_status': '1',
  'feedback.is_must_phone': '0',
  'feedback.is_must_qq': '0',
  'feedback.is_must_email': '0',
} as const

export type ConfigKey = keyof typeof CONFIG_DEFAULTS

export async function readConfig(db: Kysely<Database>, key: ConfigKey): Promise<string> {
  const row = await db.selectFrom('config').select('value').where('key', '=', key).executeTakeFirst()
  return row?.value ?? CONFIG_DEFAULTS[key]
}

/** The values of several keys, read at once; each defaults as readConfig does. */
export async function readConfigs<K extends ConfigKey>(db: Kysely<Database>, keys: readonly K[]): Promise<Record<K, string>> {
  const rows = await db.selectFrom('config').select(['key', 'value']).where('key', 'in', keys).execute()
  const held = new Map(rows.map((r) => [r.key, r.value]))
  return Object.fromEntries(keys.map((key) => [key, held.get(key) ?? CONFIG_DEFAULTS[key]])) as Record<K, string>
}

export async function storeConfig(db: Kysely<Database>, key: ConfigKey, value: string): Promise<void> {
  await db
    .insertInto('config')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
    .execute()
}
