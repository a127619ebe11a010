import type { DB } from '../db/types.ts'
import { Refusal } from '../envelope.ts'
import { writeConfig } from '../ops/account/config.ts'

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
export function offerUpdate(db: DB, offer: UpdateOffer): UpdateOffer {
  if (!Number.isInteger(offer.version) || offer.version < 0) throw new Refusal('版本号须为非负整数')
  if (offer.url && !/^(https?:\/\/|\/)/.test(offer.url)) throw new Refusal('安装包地址须为http(s)地址或以/开头的路径')
  db.transaction(() => {
    writeConfig(db, 'app_update.user.is_take', offer.version > 0 ? '1' : '0')
    writeConfig(db, 'app_update.user.version', String(offer.version))
    writeConfig(db, 'app_update.user.version_name', offer.version_name)
    writeConfig(db, 'app_update.user.url', offer.url)
  })()
  return offer
}
