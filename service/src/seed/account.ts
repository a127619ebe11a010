import fs from 'node:fs'
import path from 'node:path'
import { hashSecret } from '../auth.ts'
import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import { writeCard } from '../images/index.ts'
import { writeConfig, type ConfigKey } from '../ops/account/config.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, sendMessage } from '../ops/account/messageStore.ts'
import { DEMO_AVATAR, DEMO_UNIONID } from '../ops/account/sandbox.ts'
import type { Settings } from '../settings.ts'
import { COLUMNS, FEEDBACK_TYPES } from './account/columns.ts'

export const DEMO_MOBILE = '13800138000'

/** The demo shopper's id; undefined on a database the account seed has not filled. */
export const demoUserId = (db: DB) => db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number | undefined
const DAY = 24 * 3600

/** What the demo operator has filled in; every other switch runs on its default (CONFIG_DEFAULTS). */
const CONFIG: Partial<Record<ConfigKey, string>> = {
  'service.weichart': 'morvela_kefu',
  'service.mobile': '400-820-6688',
  web_site_copyright: 'Morvela 医疗用品商城 版权所有-Copyright © 2026 Morvela. All Rights Reserved.',
  web_site_logo: 'config/logo.svg',
}

/** The demo shopper with its addresses, messages and feedback, and the operator's settings and texts. */
export function seedAccount(db: DB, settings: Settings): void {
  const now = nowSeconds()
  writeCard(settings.uploadDir, DEMO_AVATAR, { label: '林晓', color: '#6BB5FF', icon: 'baby', width: 200, height: 200 })
  writeCard(settings.uploadDir, 'config/logo.svg', { label: 'Morvela', color: '#2F8CFF', icon: 'cross', width: 240, height: 240 })
  for (const [key, value] of Object.entries(CONFIG)) writeConfig(db, key as ConfigKey, value)

  const birthday = Math.floor(new Date(1992, 4, 18).getTime() / 1000)
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, user_name, user_nickname, head_img, sex, birthday, address, address_code, autograph,
           user_level, balance_cents, pay_password_hash, wx_unionid, wx_openid, created_at)
         VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?, 1, 200000, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_MOBILE,
        DEMO_MOBILE,
        '林晓',
        DEMO_AVATAR,
        String(birthday),
        '广东省-深圳市-南山区',
        '440000,440300,440305',
        '健康每一天',
        hashSecret(settings.demoPayPassword),
        DEMO_UNIONID,
        'sandbox-openid-demo',
        now - 90 * DAY,
      ).lastInsertRowid,
  )
  const avatarSize = fs.statSync(path.join(settings.uploadDir, DEMO_AVATAR)).size
  db.prepare("INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, 'image', ?, 'image/svg+xml', ?, ?)").run(
    userId,
    DEMO_AVATAR,
    avatarSize,
    now - 90 * DAY,
  )

  const address = db.prepare(
    'INSERT INTO addresses (user_id, name, mobile, province, city, district, address, area_code, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  address.run(userId, '林晓', DEMO_MOBILE, '广东省', '深圳市', '南山区', '科技园南区深南大道9988号3栋1201', '440305', 1, now - 80 * DAY)
  address.run(userId, '林建国', '13912345601', '湖南省', '长沙市', '岳麓区', '麓山南路68号湘江花园5栋302', '430104', 0, now - 60 * DAY)
  address.run(
    userId,
    '林晓（公司）',
    DEMO_MOBILE,
    '广东省',
    '深圳市',
    '福田区',
    '福华三路88号财富大厦18楼前台',
    '440304',
    0,
    now - 20 * DAY,
  )

  const msg = (kind: number, daysAgo: number, read: boolean, m: Omit<Parameters<typeof sendMessage>[2], 'kind' | 'createdAt'>) => {
    const id = sendMessage(db, userId, { kind, createdAt: now - daysAgo * DAY, ...m })
    if (read) db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(id)
  }
  msg(MESSAGE_KIND.system, 30, true, {
    title: '欢迎来到Morvela',
    content: '感谢您注册Morvela医疗用品商城，点击开始选购家庭健康好物。',
    action: MESSAGE_ACTION.home,
  })
  msg(MESSAGE_KIND.system, 6, true, {
    title: '隐私政策更新提醒',
    content: '我们更新了隐私政策，进一步说明了位置信息的使用范围，点击查看要点。',
    action: MESSAGE_ACTION.dialog,
    custom: { title: '隐私政策更新', content: '位置信息仅在填写收货地址时经您同意后使用，不会用于其他用途。' },
  })
  msg(MESSAGE_KIND.system, 1, false, {
    title: '支付密码设置成功',
    content: '您的账户已设置支付密码，余额支付时需要输入。如非本人操作，请及时联系客服。',
    action: MESSAGE_ACTION.dialog,
    custom: { title: '账户安全提醒', content: '请勿向任何人透露支付密码和短信验证码。' },
  })
  msg(MESSAGE_KIND.promotion, 3, false, {
    title: '冬季呵护节开启',
    content: '血压计、制氧机等家用器械限时优惠，领券满299减30。',
    action: MESSAGE_ACTION.home,
  })
  msg(MESSAGE_KIND.promotion, 12, true, { title: '会员专享优惠券已到账', content: '您的会员优惠券已发放到账户，可在“我的优惠券”中查看。' })

  const typeIds = FEEDBACK_TYPES.map((title, i) =>
    Number(db.prepare('INSERT INTO feedback_types (title, sort) VALUES (?, ?)').run(title, i + 1).lastInsertRowid),
  )
  db.prepare('INSERT INTO feedback (user_id, type_id, body, upload_ids, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    typeIds[0],
    '希望商品详情页能标注医疗器械注册证编号，方便核对。',
    '',
    DEMO_MOBILE,
    now - 15 * DAY,
  )

  const column = db.prepare('INSERT INTO content_columns (id, title, content, updated_at) VALUES (?, ?, ?, ?)')
  for (const c of COLUMNS) column.run(c.id, c.title, c.content, now)
}
