import type { DB } from '../../db/types.ts'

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
  'feedback.contact_status': '1',
  'feedback.thumb_status': '1',
  'feedback.email_status': '1',
  'feedback.qq_status': '1',
  'feedback.is_must_phone': '0',
  'feedback.is_must_qq': '0',
  'feedback.is_must_email': '0',
} as const

export type ConfigKey = keyof typeof CONFIG_DEFAULTS

export function readConfig(db: DB, key: ConfigKey): string {
  const value = db.prepare('SELECT value FROM config WHERE key = ?').pluck().get(key) as string | undefined
  return value ?? CONFIG_DEFAULTS[key]
}

export function writeConfig(db: DB, key: ConfigKey, value: string): void {
  db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
