import type { IconName } from '../../images/index.ts'

/**
 * Home banners (typeid 2): `cat` (a top-level category key) opens its zone, else `href`.
 * The colours paint the band under white text, so they stay dark enough for AA.
 */
export const BANNERS: { name: string; caption: string; color: string; icon: IconName; cat?: string; href?: string }[] = [
  { name: '冬季健康守护节', caption: '家用器械 满299减30', color: '#2563d9', cat: 'device', icon: 'heart' },
  { name: '居家防护专场', caption: '口罩消毒 低至5折', color: '#137a59', cat: 'protect', icon: 'shield' },
  { name: '新人专享礼包', caption: '领券立减 首单包邮', color: '#c2185b', href: '/pages/user/get_coupon', icon: 'ticket' },
]

/** Onboarding pictures (typeid 5). */
export const GUIDES = [
  { name: '欢迎来到Morvela', caption: '家庭健康好物 一站购齐', color: '#2f7cf6', icon: 'cross' as IconName },
  { name: '正品保障', caption: '品牌直供 全程可追溯', color: '#1fa67a', icon: 'shield' as IconName },
  { name: '药师咨询', caption: '专业药师 在线答疑', color: '#7a5af5', icon: 'heart' as IconName },
  { name: '极速配送', caption: '当日发货 隐私包装', color: '#f5a623', icon: 'box' as IconName },
  { name: '开启健康生活', caption: '点击进入', color: '#f0679a', icon: 'star' as IconName },
]

/** The strip under the banners (typeid 13). */
export const STRIP = [
  { name: '正品保障', icon: 'shield' as IconName },
  { name: '当日发货', icon: 'box' as IconName },
  { name: '药师咨询', icon: 'heart' as IconName },
  { name: '售后无忧', icon: 'star' as IconName },
]

/** Shortcut grid (typeid 1): `cat` entries (a top-level category key) open its zone, the others a route. */
export const GRID: { name: string; icon: IconName; color: string; cat?: string; href?: string; is_login?: 1 }[] = [
  { name: '家用器械', icon: 'thermometer', color: '#2f7cf6', cat: 'device' },
  { name: '康复护理', icon: 'heart', color: '#1fa67a', cat: 'rehab' },
  { name: '医用耗材', icon: 'box', color: '#e46c3b', cat: 'consumable' },
  { name: '防护用品', icon: 'shield', color: '#3a8fd9', cat: 'protect' },
  { name: '检测仪器', icon: 'cross', color: '#7a5af5', cat: 'testing' },
  { name: '母婴护理', icon: 'baby', color: '#f0679a', cat: 'mother' },
  { name: '营养保健', icon: 'pill', color: '#f5a623', cat: 'nutrition' },
  { name: '中医养生', icon: 'leaf', color: '#a0522d', cat: 'tcm' },
  { name: '领券中心', icon: 'ticket', color: '#ef4f4f', href: '/pages/user/get_coupon' },
  { name: '全部分类', icon: 'bag', color: '#4a90e2', href: '/pages/tab/cate-three' },
  { name: '我的收藏', icon: 'star', color: '#f5a623', href: '/pages/user/my-favorites', is_login: 1 },
  { name: '我的足迹', icon: 'bag', color: '#1fa67a', href: '/pages/user/my-footprint', is_login: 1 },
  { name: '我的订单', icon: 'box', color: '#2f7cf6', href: '/pages/order/all-order', is_login: 1 },
  { name: '我的优惠券', icon: 'ticket', color: '#f0679a', href: '/pages/user/my-coupon', is_login: 1 },
  { name: '收货地址', icon: 'heart', color: '#7a5af5', href: '/pages/user/adress/adressAdministration', is_login: 1 },
  { name: '售后服务', icon: 'shield', color: '#e46c3b', href: '/pages/order/after-status', is_login: 1 },
  { name: '消息中心', icon: 'star', color: '#3a8fd9', href: '/pages/user/message-type', is_login: 1 },
  { name: '联系客服', icon: 'heart', color: '#1fa67a', href: '/pages/tab/chat' },
  { name: '购物车', icon: 'bag', color: '#ef4f4f', href: '/pages/tab/cart' },
  { name: '血压监测', icon: 'cross', color: '#7a5af5', href: '/pages/goods/goodslist/goods-search?keyWords=血压' },
  { name: '口罩专区', icon: 'shield', color: '#3a8fd9', href: '/pages/goods/goodslist/goods-search?keyWords=口罩' },
  { name: '艾灸养生', icon: 'leaf', color: '#a0522d', href: '/pages/goods/goodslist/goods-search?keyWords=艾灸' },
  { name: '意见反馈', icon: 'star', color: '#4a90e2', href: '/pages/user/seting/feedback', is_login: 1 },
]

/**
 * Special zones of the home screen, each gathering goods by name words. The colours
 * are dark enough for text on the pale zone pictures and under white text on the zone screens.
 */
export const ZONES: { title: string; subtitle: string; color: string; icon: IconName; words: string[] }[] = [
  {
    title: '家庭药箱',
    subtitle: '常备耗材 一次配齐',
    color: '#b8501c',
    icon: 'box',
    words: ['纱布', '创可贴', '碘伏', '酒精', '绷带', '体温计', '退热贴'],
  },
  {
    title: '银发关怀',
    subtitle: '助行护理 孝心之选',
    color: '#137a59',
    icon: 'heart',
    words: ['轮椅', '拐杖', '护理', '血压', '助行器', '钙'],
  },
  { title: '防护专区', subtitle: '口罩消毒 安心出行', color: '#2264aa', icon: 'shield', words: ['口罩', '消毒', '手套', '面屏'] },
  { title: '冬季养生', subtitle: '艾灸茶饮 温暖过冬', color: '#8b4513', icon: 'leaf', words: ['艾', '枸杞', '泡脚', '拔罐', '茶'] },
]

export const GUARANTEES = [
  { title: '正品保障', synopsis: '品牌授权正品，假一赔十' },
  { title: '药师咨询', synopsis: '执业药师在线解答用药与器械使用问题' },
  { title: '七天无理由退换', synopsis: '未拆封商品签收后七天内可申请退换' },
  { title: '隐私包装', synopsis: '外包装不显示商品信息，保护您的隐私' },
]

/** Hot list of the search screen: a short word and a word of the goods name it leads to. */
export const HOT = [
  ['电子血压计', '血压计'],
  ['医用外科口罩', '外科口罩'],
  ['额温枪', '额温枪'],
  ['血糖仪', '血糖仪'],
  ['雾化器', '压缩式雾化器'],
  ['维生素C', '维生素C'],
  ['筋膜枪', '筋膜枪'],
  ['艾条', '艾条'],
  ['轮椅', '轮椅'],
  ['护理垫', '护理垫'],
  ['宁夏枸杞', '枸杞'],
  ['血氧仪', '血氧仪'],
]

export const REVIEWERS = ['晴天小柚', '林间清风', '暖暖妈妈', '老周在路上', '一颗橙子', '阿May', '守护家人', '山海不远']

export const REVIEW_TEXTS = [
  '包装很严实，发货也快，给家里老人买的，用起来很方便。',
  '质量不错，和描述一致，客服回复很及时，下次还会回购。',
  '第二次购买了，一直用这个牌子，放心。',
  '物流比预想的快，东西做工精细，好评。',
  '用了一周再来评价，效果挺好的，推荐给有需要的朋友。',
  '整体还可以，说明书再详细一点就更好了。',
  '价格实惠，活动期间买很划算，家里常备。',
  '一般般吧，能用，包装有点压痕。',
]

export const DEMO_SEARCHES = ['血压计', '口罩', '艾灸']
