/*
 * Fills a database with one demo shopper and the content around it, and looks that shopper up
 * again by mobile number. The pictures are written to the upload directory first, since the
 * avatar's size is later read from disk. The user row comes next, because its generated id owns
 * the upload, addresses, messages and feedback that follow. Times are counted back from a single
 * clock reading, so the ages of the rows stay consistent with each other.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Kysely } from 'kysely'
import { hashSecret } from '../auth.ts'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { writeCard } from '../images/index.ts'
import { storeConfig, type ConfigKey } from '../ops/account/config.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage, type NewMessage } from '../ops/account/messageStore.ts'
import { DEMO_AVATAR, DEMO_UNIONID } from '../ops/account/sandbox.ts'
import type { Settings } from '../settings.ts'
import { COLUMNS, FEEDBACK_TYPES } from './account/columns.ts'

/**
 * demoUserId finds the shopper by this number alone, so the seeded user row must carry the same
 * value.
 */
export const DEMO_MOBILE = '13800138000'

/** The demo shopper's id; undefined on a database the account seed has not filled. */
export async function demoUserId(db: Kysely<Database>): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst()
  return row?.id
}
const DAY = 24 * 3600

/** What the demo operator has filled in; every other switch runs on its default (CONFIG_DEFAULTS). */
const CONFIG: Partial<Record<ConfigKey, string>> = {
  'service.weichart': 'morvela_kefu',
  'service.mobile': '400-820-6688',
  web_site_copyright: 'Morvela 医疗用品商城 版权所有-Copyright © 2026 Morvela. All Rights Reserved.',
  web_site_logo: 'config/logo.svg',
}

/** The demo shopper with its addresses, messages and feedback, and the operator's settings and texts. */
export async function seedAccount(db: Kysely<Database>, settings: Settings): Promise<void> {
  const now = nowSeconds()
  // The avatar's path is used three times: for this file, for the user's head_img and for the
  // uploads row. They must agree, or the profile would point at a picture that is not there.
  writeCard(settings.uploadDir, DEMO_AVATAR, { label: '林晓', color: '#6BB5FF', icon: 'baby', width: 200, height: 200 })
  writeCard(settings.uploadDir, 'config/logo.svg', { label: 'Morvela', color: '#2F8CFF', icon: 'cross', width: 240, height: 240 })
  // Object.entries widens the keys to string, so the cast restores the type that CONFIG already
  // enforces.
  for (const [key, value] of Object.entries(CONFIG)) await storeConfig(db, key as ConfigKey, value)

  // Months count from 0, so 4 is May. The date is midnight in the server's own time zone:
  // 706147200 on a server running in UTC, 28800 less in China.
  const birthday = Math.floor(new Date(1992, 4, 18).getTime() / 1000)
  // The balance is in cents, so 200000 is 2000.00. The payment password is stored only as a hash
  // of the configured demo value.
  const { id: userId } = await db
    .insertInto('users')
    .values({
      mobile: DEMO_MOBILE,
      user_name: DEMO_MOBILE,
      user_nickname: '林晓',
      head_img: DEMO_AVATAR,
      sex: 2,
      birthday: String(birthday),
      address: '广东省-深圳市-南山区',
      address_code: '440000,440300,440305',
      autograph: '健康每一天',
      user_level: 1,
      balance_cents: 200000,
      pay_password_hash: hashSecret(settings.demoPayPassword),
      wx_unionid: DEMO_UNIONID,
      wx_openid: 'sandbox-openid-demo',
      created_at: now - 90 * DAY,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Measured from the file just written, so the recorded size stays right if the card's drawing
  // changes.
  const avatarSize = fs.statSync(path.join(settings.uploadDir, DEMO_AVATAR)).size
  await db
    .insertInto('uploads')
    .values({ user_id: userId, kind: 'image', path: DEMO_AVATAR, mime: 'image/svg+xml', size: avatarSize, created_at: now - 90 * DAY })
    .execute()

  // Pairs the name with the mobile and groups the three region names, so a call reads like an
  // address. Exactly one of the rows below passes 1 for isDefault; keep it so when adding more.
  const address = (
    [name, mobile]: [string, string],
    [province, city, district]: [string, string, string],
    line: string,
    areaCode: string,
    isDefault: 0 | 1,
    daysAgo: number,
  ) => ({
    user_id: userId,
    name,
    mobile,
    province,
    city,
    district,
    address: line,
    area_code: areaCode,
    is_default: isDefault,
    created_at: now - daysAgo * DAY,
  })
  await db
    .insertInto('addresses')
    .values([
      address(['林晓', DEMO_MOBILE], ['广东省', '深圳市', '南山区'], '科技园南区深南大道9988号3栋1201', '440305', 1, 80),
      address(['林建国', '13912345601'], ['湖南省', '长沙市', '岳麓区'], '麓山南路68号湘江花园5栋302', '430104', 0, 60),
      address(['林晓（公司）', DEMO_MOBILE], ['广东省', '深圳市', '福田区'], '福华三路88号财富大厦18楼前台', '440304', 0, 20),
    ])
    .execute()

  // Posts a message dated daysAgo days back, then marks it read in a second step where asked. The
  // type of m leaves out kind and createdAt because m is spread last and would otherwise override
  // them.
  const msg = async (kind: number, daysAgo: number, read: boolean, m: Omit<NewMessage, 'kind' | 'createdAt'>) => {
    const id = await postMessage(db, userId, { kind, createdAt: now - daysAgo * DAY, ...m })
    if (read) await db.updateTable('messages').set({ is_read: 1 }).where('id', '=', id).execute()
  }
  await msg(MESSAGE_KIND.system, 30, true, {
    title: '欢迎来到Morvela',
    content: '感谢您注册Morvela医疗用品商城，点击开始选购家庭健康好物。',
    action: MESSAGE_ACTION.home,
  })
  // A dialog message carries its own title and text in custom, apart from the title and content of
  // the message itself.
  await msg(MESSAGE_KIND.system, 6, true, {
    title: '隐私政策更新提醒',
    content: '我们更新了隐私政策，进一步说明了位置信息的使用范围，点击查看要点。',
    action: MESSAGE_ACTION.dialog,
    custom: { title: '隐私政策更新', content: '位置信息仅在填写收货地址时经您同意后使用，不会用于其他用途。' },
  })
  await msg(MESSAGE_KIND.system, 1, false, {
    title: '支付密码设置成功',
    content: '您的账户已设置支付密码，余额支付时需要输入。如非本人操作，请及时联系客服。',
    action: MESSAGE_ACTION.dialog,
    custom: { title: '账户安全提醒', content: '请勿向任何人透露支付密码和短信验证码。' },
  })
  // Messages are posted one at a time and not in date order: this one is 3 days old but follows
  // one that is 1 day old. Sorting by id and by date therefore gives different lists.
  await msg(MESSAGE_KIND.promotion, 3, false, {
    title: '冬季呵护节开启',
    content: '血压计、制氧机等家用器械限时优惠，领券满299减30。',
    action: MESSAGE_ACTION.home,
  })
  await msg(MESSAGE_KIND.promotion, 12, true, {
    title: '会员专享优惠券已到账',
    content: '您的会员优惠券已发放到账户，可在“我的优惠券”中查看。',
  })

  // Sort numbers start at 1 and follow the order of FEEDBACK_TYPES. The returned ids let the
  // feedback below refer to a type, so that list must not be empty.
  const types = await db
    .insertInto('feedback_types')
    .values(FEEDBACK_TYPES.map((title, i) => ({ title, sort: i + 1 })))
    .returning('id')
    .execute()
  await db
    .insertInto('feedback')
    .values({
      user_id: userId,
      type_id: types[0].id,
      body: '希望商品详情页能标注医疗器械注册证编号，方便核对。',
      upload_ids: '',
      contact: DEMO_MOBILE,
      created_at: now - 15 * DAY,
    })
    .execute()

  // updated_at comes after the spread, so the seeding time wins over any such value in a column
  // entry.
  await db
    .insertInto('content_columns')
    .values(COLUMNS.map((c) => ({ ...c, updated_at: now })))
    .execute()
}
