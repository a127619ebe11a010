import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'
import { storeConfig } from '../ops/account/config.ts'

export interface UpdateOffer {
  version: number
  version_name: string
  url: string
}

/**
 * Offers the shopper app a package (what `publicUpdateAPP` answers from then on),
 * or withdraws the offer when `version` is 0. The operator's console does this in
 * a real mall; the sandbox lets tests and demos walk the update road.
 */
export async function offerUpdate(db: Kysely<Database>, offer: UpdateOffer): Promise<UpdateOffer> {
  if (!Number.isInteger(offer.version) || offer.version < 0) throw new Refusal('版本号须为非负整数')
  if (offer.url && !/^(https?:\/\/|\/)/.test(offer.url)) throw new Refusal('安装包地址须为http(s)地址或以/开头的路径')
  await db.transaction().execute(async (trx) => {
    await storeConfig(trx, 'app_update.user.is_take', offer.version > 0 ? '1' : '0')
    await storeConfig(trx, 'app_update.user.version', String(offer.version))
    await storeConfig(trx, 'app_update.user.version_name', offer.version_name)
    await storeConfig(trx, 'app_update.user.url', offer.url)
  })
  return offer
}
