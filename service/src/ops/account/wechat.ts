import type { OpContext } from '../types.ts'
import { readConfig } from './config.ts'

/**
 * WeChat identities reach the service as a union id the client passes on. Only the
 * sandbox's own OAuth stand-in produces them, so a union id is believed only while
 * the sandbox is on; without a verifying WeChat provider the login is closed.
 */
export async function wechatLoginOpen(ctx: OpContext): Promise<boolean> {
  return ctx.settings.sandbox && Number(await readConfig(ctx.store.db, 'user.wx_login')) !== 0
}

/** The gender a WeChat profile reports (1 male, 2 female) as the profile's sex. */
export function sexFromGender(value: unknown): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}
