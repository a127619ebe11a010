// Builds a grown copy of the demo mall for the growth benchmark: the seeded shop plus
// 50,000 goods (a third sold by SKU), 20,000 shoppers, 500,000 orders (2,000 of them
// the demo shopper's), 200,000 reviews and 100,000 cart lines. The data comes from a
// fixed pseudo-random sequence, so every run builds the same database.
//
//   node --import tsx scripts/grow.ts <database file>
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openDatabase, type DB } from '../service/src/db/index.ts'
import { sqliteStore } from '../service/src/db/store.ts'
import { seedIfEmpty } from '../service/src/seed/index.ts'
import { loadSettings } from '../service/src/settings.ts'

/**
 * demoOrders is a part of orders, not an addition to it: the first 2,000 of the 500,000 go to the
 * demo shopper.
 */
export const GROWN = { goods: 50_000, shoppers: 20_000, orders: 500_000, demoOrders: 2_000, reviews: 200_000, cartLines: 100_000 }

/** mulberry32: small, fast and the same on every machine. */
function sequence(seed: number) {
  // The whole state is this one unsigned 32-bit number. Math.imul and >>> 0 keep the arithmetic
  // within 32 bits, and the final division by 2^32 gives a value from 0 up to but not including 1.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Whole number from 0 to n - 1, so int(3) gives 0, 1 or 2.
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T>(list: readonly T[]) => list[int(list.length)]
  // All helpers draw from the same state, so adding, removing or moving a single call in grow
  // changes every value drawn after it.
  return { next, int, pick }
}

const BRANDS = [
  '鱼跃',
  '欧姆龙',
  '可孚',
  '九安',
  '海氏海诺',
  '稳健',
  '振德',
  '三诺',
  '倍尔康',
  '康贝',
  '仁和',
  '同仁堂',
  '修正',
  '汤臣倍健',
  '华润',
]
/**
 * Each entry is a product kind and its search words, stored in the keywords column. The growth
 * benchmark searches for 血压, which only the first entry contains, so about one in twenty grown
 * goods carries it, roughly 2,500.
 */
const KINDS = [
  ['电子血压计', '血压 上臂式 家用'],
  ['血糖仪', '血糖 试纸 采血针'],
  ['额温枪', '体温 红外 测温'],
  ['制氧机', '吸氧 老人 家用'],
  ['雾化器', '雾化 儿童 化痰'],
  ['轮椅', '折叠 代步 老人'],
  ['医用口罩', '防护 一次性 三层'],
  ['医用外科口罩', '防护 外科 灭菌'],
  ['创可贴', '止血 防水 伤口'],
  ['医用棉签', '消毒 碘伏 棉棒'],
  ['护腰', '腰椎 保暖 支撑'],
  ['拐杖', '助行 防滑 老人'],
  ['按摩仪', '颈椎 肩颈 热敷'],
  ['益生菌', '肠道 调理 儿童'],
  ['维生素C', '免疫 补充 咀嚼片'],
  ['钙片', '补钙 骨骼 中老年'],
  ['阿胶', '滋补 传统 养生'],
  ['艾灸贴', '艾草 温灸 穴位'],
  ['吸奶器', '母婴 电动 静音'],
  ['体重秤', '体脂 智能 家用'],
] as const
const MODELS = ['A1', 'B2', 'X5', 'Pro', 'Plus', 'Mini', '升级款', '经典款', '旗舰款', '医用级']
const SLOGANS = ['家用更安心', '医护推荐', '精准测量', '一键操作', '轻巧便携', '温和不刺激', '独立包装', '老人也会用']
const REVIEW_TEXTS = ['很好用，测量准确', '包装完好，物流很快', '质量不错，老人会用', '一般般吧', '性价比高，推荐购买', '客服很耐心']
/**
 * Three sizes times two colours make six SKUs per goods. The SKU loop in grow combines exactly the
 * first two groups, so a third group here would get spec values but no part in any SKU.
 */
const SPEC_GROUPS = [
  ['规格', ['标准装', '家庭装', '旅行装']],
  ['颜色', ['白色', '灰色']],
] as const

const DAY = 86_400

/**
 * Expects a seeded database: it reads subcategories, the demo shopper and a goods thumbnail from
 * it, and the new rows are built on those.
 */
export function grow(db: DB): void {
  const rnd = sequence(20261223)
  // A fixed instant in seconds instead of the current time, so timestamps repeat from run to run
  // as well. Date.UTC counts months from 0, which makes 11 December.
  const now = Math.floor(Date.UTC(2026, 11, 1) / 1000)
  const categories = db.prepare('SELECT id FROM categories WHERE parent_id <> 0').pluck().all() as number[]
  const demoId = db.prepare("SELECT id FROM users WHERE mobile = '13800138000'").pluck().get() as number
  // The per-table shop-version triggers are re-created when the service opens the
  // file; without them the bulk load runs in seconds instead of minutes.
  for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'shop_version_%'").pluck().all()) {
    db.exec(`DROP TRIGGER "${name as string}"`)
  }

  // One transaction around the whole load avoids a commit per row, and an exception rolls back all
  // the inserts. The triggers were dropped before it began, so a rollback does not bring them
  // back.
  db.transaction(() => {
    // order_type is the literal 1, so the 18 columns take 17 positional values; the run call below
    // must keep their order.
    const goodsRow = db.prepare(
      `INSERT INTO goods (category_id, name, short_name, thumb, shop_price_cents, market_price_cents, stock, sales_sum, freight_cents,
         has_sku, order_type, is_hot, status, created_at, adslogan, description, keywords, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const groupRow = db.prepare('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)')
    const valueRow = db.prepare('INSERT INTO spec_values (group_id, goods_id, item, sort) VALUES (?, ?, ?, ?)')
    const skuRow = db.prepare(
      'INSERT INTO goods_sku (goods_id, sku_key, spec_text, price_cents, market_price_cents, stock) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const thumb = db.prepare("SELECT thumb FROM goods WHERE thumb <> '' LIMIT 1").pluck().get() as string
    // Kept in memory so that orders, reviews and cart lines can refer to goods without querying
    // them again. sku is 0 for goods sold without SKUs.
    const grownGoods: { id: number; price: number; name: string; sku: number }[] = []
    for (let i = 0; i < GROWN.goods; i++) {
      const [kind, words] = rnd.pick(KINDS)
      const name = `${rnd.pick(BRANDS)}${kind}${rnd.pick(MODELS)}`
      // In cents: 500 to 200,499.
      const price = 500 + rnd.int(200_000)
      // Every third goods, 16,667 of the 50,000. These are inserted with stock 0, which is
      // replaced once their SKUs exist.
      const bySku = i % 3 === 0
      const id = Number(
        goodsRow.run(
          rnd.pick(categories),
          name,
          kind,
          thumb,
          price,
          price + rnd.int(5000),
          bySku ? 0 : rnd.int(500),
          rnd.int(10_000),
          rnd.int(3) === 0 ? 800 : 0,
          bySku ? 1 : 0,
          rnd.int(20) === 0 ? 1 : 0,
          rnd.int(50) === 0 ? 0 : 1,
          now - rnd.int(365 * DAY),
          rnd.pick(SLOGANS),
          `${name}，${rnd.pick(SLOGANS)}`,
          words,
          rnd.int(100),
        ).lastInsertRowid,
      )
      let firstSku = 0
      if (bySku) {
        // Inserts the groups and their values first, because each SKU key is made of the generated
        // value ids.
        const groups = SPEC_GROUPS.map(([groupName, items], g) => {
          const groupId = Number(groupRow.run(id, groupName, g).lastInsertRowid)
          return items.map((item, v) => ({ id: Number(valueRow.run(groupId, id, item, v).lastInsertRowid), text: `${groupName}:${item}` }))
        })
        let stock = 0
        for (const a of groups[0]) {
          for (const b of groups[1]) {
            const n = rnd.int(200)
            stock += n
            // The key lists the value ids in ascending numeric order. The comparator matters: ids
            // 12 and 9 must give "9,12", while the default sort compares them as text and would
            // give "12,9".
            const sku = Number(
              skuRow.run(id, [a.id, b.id].sort((x, y) => x - y).join(','), `${a.text};${b.text}`, price + rnd.int(3000), price + 5000, n)
                .lastInsertRowid,
            )
            // Keeps the id of the first SKU only; order and cart lines for this goods refer to it.
            firstSku ||= sku
          }
        }
        // The goods row carries the sum of its SKU stocks, at most 6 × 199 = 1,194.
        db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(stock, id)
      }
      grownGoods.push({ id, price, name, sku: firstSku })
    }

    const userRow = db.prepare('INSERT INTO users (mobile, user_nickname, created_at) VALUES (?, ?, ?)')
    const shoppers: number[] = []
    for (let i = 0; i < GROWN.shoppers; i++) {
      // The index padded to eight digits keeps the numbers distinct, and the 139 prefix keeps them
      // apart from the demo shopper's 138 number.
      shoppers.push(Number(userRow.run(`139${String(i).padStart(8, '0')}`, `顾客${i}`, now - rnd.int(365 * DAY)).lastInsertRowid))
    }

    const orderRow = db.prepare(
      `INSERT INTO orders (order_sn, user_id, status, pay_status, order_type, goods_money_cents, order_money_cents, pay_way,
         consignee, consignee_mobile, consignee_address, created_at, cancel_time, pay_time, ship_time, receive_time)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, '张三', '13800138000', '北京市朝阳区建国路1号', ?, ?, ?, ?, ?)`,
    )
    const lineRow = db.prepare(
      'INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, price_cents, num, is_evaluated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Settled history: received, reviewed or cancelled; the demo shopper also gets
    // some in every open state.
    const settled = [3, 4, 4, 4, -1]
    const open = [1, 2]
    for (let i = 0; i < GROWN.orders; i++) {
      const demo = i < GROWN.demoOrders
      const userId = demo ? demoId : rnd.pick(shoppers)
      // Every tenth demo order is open, 200 of the 2,000. Other shoppers get settled orders only.
      const status = demo && i % 10 === 0 ? rnd.pick(open) : rnd.pick(settled)
      const created = now - rnd.int(730 * DAY)
      // Zero stands for "has not happened" in the time columns. An order of status 2 has a pay
      // time 60 seconds and a ship time one day after creation, and receive time 0; a cancelled
      // one has only its cancel time, 30 minutes after creation.
      const paid = status === -1 ? 0 : created + 60
      const lines = 1 + rnd.int(2)
      let money = 0
      // One or two lines, possibly the same goods twice. Each line has quantity 1, so the order
      // money is simply the sum of the line prices.
      const picked = Array.from({ length: lines }, () => rnd.pick(grownGoods))
      for (const g of picked) money += g.price
      const orderId = Number(
        orderRow.run(
          `G${String(i).padStart(19, '0')}`,
          userId,
          status,
          paid ? 1 : 0,
          money,
          money,
          paid ? 1 : 0,
          created,
          status === -1 ? created + 1800 : 0,
          paid,
          status >= 2 ? created + DAY : 0,
          status >= 3 ? created + 3 * DAY : 0,
        ).lastInsertRowid,
      )
      for (const g of picked) lineRow.run(orderId, g.id, g.sku, g.name, thumb, g.price, 1, status === 4 ? 1 : 0)
    }

    const reviewRow = db.prepare('INSERT INTO reviews (goods_id, user_id, nickname, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    // Cubing the draw pushes it towards 0: 0.5 becomes 0.125, index 6,250 of 50,000. Half of the
    // reviews therefore fall on the first eighth of the goods, which gives the benchmark some
    // goods with very long review lists.
    for (let i = 0; i < GROWN.reviews; i++) {
      // Reviews gather on popular goods, as they do in a real shop.
      const g = grownGoods[Math.floor(rnd.next() ** 3 * grownGoods.length)]
      reviewRow.run(g.id, rnd.pick(shoppers), '顾客', 1 + rnd.int(5), rnd.pick(REVIEW_TEXTS), now - rnd.int(365 * DAY))
    }

    // A random pair of shopper and goods can come up again. OR IGNORE skips a row that breaks a
    // uniqueness rule instead of aborting the transaction, so cartLines counts attempts and is an
    // upper bound on rows added.
    const cartRow = db.prepare(
      'INSERT OR IGNORE INTO cart_lines (user_id, goods_id, sku_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (let i = 0; i < GROWN.cartLines; i++) {
      const g = rnd.pick(grownGoods)
      cartRow.run(rnd.pick(shoppers), g.id, g.sku, 1 + rnd.int(3), now, now)
    }
  })()
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const file = process.argv[2]
  if (!file) {
    console.error('usage: node --import tsx scripts/grow.ts <database file>')
    process.exit(2)
  }
  fs.rmSync(file, { force: true })
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-grow-'))
  const started = Date.now()
  const db = openDatabase(file)
  await seedIfEmpty(sqliteStore(db), loadSettings({}, { databasePath: file, uploadDir: uploads }))
  grow(db)
  db.close()
  fs.rmSync(uploads, { recursive: true, force: true })
  console.log(`grown database ${file} built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
