/*
 * Holds the category tree as plain data: top-level categories, each with its child categories and
 * the banners of its zone. seedCatalog walks it in order, so array positions become sort values,
 * and it turns the keys into database ids.
 */
import type { IconName } from '../../images/index.ts'

/**
 * Keys exist only while seeding and tie the seed lists together; the database stores names and
 * ids.
 */
export interface CategorySeed {
  /**
   * The home banners and the shortcut grid refer to this key in their cat field, and an unknown
   * one there makes the seed throw.
   */
  key: string
  /**
   * Coupons find their category by this exact text, so renaming a category here without changing
   * the coupon list silently drops the coupons bound to it.
   */
  name: string
  /**
   * Colours the cards of the category, its children and their goods. Banners bring their own
   * colour, since this one need not be dark enough for white text.
   */
  color: string
  icon: IconName
  /**
   * Child keys share one lookup across all parents, so they must be unique in the whole tree: a
   * repeated key would send goods to the later category.
   */
  children: { key: string; name: string }[]
  /** Banner lines of the category zone. */
  /** The zone screen paints its band and sort bar in `color` under white text: keep it dark enough for AA. */
  banners: { title: string; caption: string; color: string }[]
}

export const CATEGORIES: CategorySeed[] = [
  {
    key: 'device',
    name: '家用器械',
    color: '#2f7cf6',
    icon: 'thermometer',
    children: [
      { key: 'therapy', name: '理疗仪器' },
      { key: 'breath', name: '呼吸雾化' },
    ],
    banners: [
      { title: '家用器械节', caption: '理疗雾化 满199减20', color: '#2563d9' },
      { title: '呼吸健康季', caption: '制氧雾化 低至8折', color: '#17739e' },
    ],
  },
  {
    key: 'rehab',
    name: '康复护理',
    color: '#1fa67a',
    icon: 'heart',
    children: [
      { key: 'walk', name: '助行器具' },
      { key: 'nursing', name: '护理用品' },
    ],
    banners: [{ title: '康复护理专场', caption: '轮椅助行 包邮到家', color: '#137a59' }],
  },
  {
    key: 'consumable',
    name: '医用耗材',
    color: '#e46c3b',
    icon: 'box',
    children: [
      { key: 'dressing', name: '敷料绷带' },
      { key: 'cotton', name: '棉签酒精' },
    ],
    banners: [{ title: '家庭药箱必备', caption: '耗材囤货 第二件半价', color: '#b8501c' }],
  },
  {
    key: 'protect',
    name: '防护用品',
    color: '#3a8fd9',
    icon: 'shield',
    children: [
      { key: 'mask', name: '口罩' },
      { key: 'disinfect', name: '消毒清洁' },
    ],
    banners: [
      { title: '安心防护', caption: '医用口罩 整箱更划算', color: '#2264aa' },
      { title: '居家消毒', caption: '消毒液 满99包邮', color: '#3a5bbf' },
    ],
  },
  {
    key: 'testing',
    name: '检测仪器',
    color: '#7a5af5',
    icon: 'cross',
    children: [
      { key: 'pressure', name: '血压血糖' },
      { key: 'temperature', name: '体温检测' },
    ],
    banners: [{ title: '家庭健康监测', caption: '血压计 血糖仪 低至5折', color: '#6340e0' }],
  },
  {
    key: 'mother',
    name: '母婴护理',
    color: '#f0679a',
    icon: 'baby',
    children: [
      { key: 'maternity', name: '孕产护理' },
      { key: 'infant', name: '婴儿护理' },
    ],
    banners: [{ title: '母婴呵护月', caption: '孕产婴护 专业之选', color: '#c2185b' }],
  },
  {
    key: 'nutrition',
    name: '营养保健',
    color: '#f5a623',
    icon: 'pill',
    children: [
      { key: 'vitamin', name: '维生素矿物质' },
      { key: 'protein', name: '蛋白营养' },
    ],
    banners: [{ title: '营养补给站', caption: '维生素 蛋白粉 买二送一', color: '#a86400' }],
  },
  {
    key: 'tcm',
    name: '中医养生',
    color: '#a0522d',
    icon: 'leaf',
    children: [
      { key: 'moxa', name: '艾灸拔罐' },
      { key: 'herbal', name: '草本茶饮' },
    ],
    banners: [{ title: '中医养生馆', caption: '艾灸拔罐 温养一冬', color: '#8b4513' }],
  },
]
