import { ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'

/** The licences a medical-goods mall shows, in the order the screen lists them. */
export const LICENCE_KINDS = {
  business_licence: '营业执照',
  medical_device: '医疗器械经营许可证（备案凭证）',
  drug_information: '互联网药品信息服务资格证书',
  icp: 'ICP备案号',
} as const

export type LicenceKind = keyof typeof LICENCE_KINDS

export const isLicenceKind = (kind: string): kind is LicenceKind => Object.hasOwn(LICENCE_KINDS, kind)

/** The operator's licences; a kind the operator has not set is left out. */
export const getShopLicences: Handler<'getShopLicences'> = async (ctx) => {
  const rows = await ctx.store.db.selectFrom('shop_licences').select(['kind', 'number', 'picture', 'is_sample']).execute()
  const byKind = new Map(rows.map((r) => [r.kind, r]))
  return ok(
    Object.entries(LICENCE_KINDS).flatMap(([kind, title]) => {
      const row = byKind.get(kind)
      if (!row) return []
      return [{ kind, title, number: row.number, picture: row.picture ? ctx.imageUrl(row.picture) : '', is_sample: row.is_sample ? 1 : 0 }]
    }),
  )
}
