/** The logged-in user, as login returns it and the profile refresh extends it. */
export interface UserInfo {
  id?: number | string
  /** Preferred over `id` by the goods discount query when present. */
  user_id?: number | string
  user_token?: string
  /** Empty or 0 for a non-member. */
  user_level?: number | string | null
  head_img?: string
  user_nickname?: string
  user_name?: string
  autograph?: string
  sex?: number | string
  /** Unix seconds; 0 when not set. */
  birthday?: number | string
  address?: string
  /** The region's three codes; a record stored by an older version holds them joined by ",". */
  address_code?: string[] | string
  _mobile?: string
  mobile?: string
  /** The service may add fields; they are kept as they come. */
  [field: string]: unknown
}
