import type { UserRecord } from '#protocol/index.ts'

/**
 * The logged-in user as the app keeps it: the contract's user record. A record
 * stored by an older version may lack fields, hold the level as text or null,
 * and the region's codes joined by "," rather than as a list.
 */
export type UserInfo = Partial<Omit<UserRecord, 'address_code' | 'user_level'>> & {
  address_code?: string[] | string
  user_level?: number | string | null
}
