/*
 * Supplies the shop's sample goods as typed literal data: the shapes an entry may take, small
 * helpers for recurring parameter rows, and the list itself. An entry gives one base price, and
 * its spec groups multiply out into combinations, each priced at the base plus what its chosen
 * values add. Two lists of joined value labels then mark combinations as out of stock or not sold.
 * Nothing here runs beyond building the array, so whatever reads GOODS has to do the combining,
 * and the labels must match to the character.
 */
import type { IconName } from '../../../images/index.ts'

/** A spec group: its values with the price each adds to the base price (yuan). */
export interface SpecSeed {
  /**
   * Heading of the group, such as 颜色 or 尺码. It is not part of a combination key, which joins value
   * labels only, so renaming a group leaves soldOut and missing intact, while renaming a value
   * does not.
   */
  name: string
  /**
   * In the list below this is set on colour groups only, and not on all of them: the wheelchair
   * and the postpartum belt have colours without it. No entry flags more than one group, though
   * the type does not forbid it.
   */
  image?: boolean
  /**
   * addYuan is relative to the entry's price and may be negative. The hand gel has a base of 22,
   * so '60ml 便携' at -12 costs 10 and '500ml 家用' at 0 costs 22. With two groups the additions sum:
   * the vitamin C tablets at 49, with a flavour at +0 and the 200片 size at +40, come to 89. Every
   * group below has at least one value at 0.
   */
  values: [label: string, addYuan: number][]
}

/**
 * One item before its spec combinations are worked out. The optional fields are left out rather
 * than set to false or empty, so a reader must treat undefined as the ordinary case. cat is a
 * plain string, so the type check does not notice a key that matches no sub-category; compare a
 * new one with the keys already used here.
 */
export interface GoodsSeed {
  /** Key of the sub-category. */
  cat: string
  /**
   * Full title, with blanks between its parts. Where the entry has specs, a size in the title need
   * not cover each combination: the vitamin C title says 100片 while a 200片 value is listed too.
   */
  name: string
  /** Label written on the goods pictures. */
  short: string
  /**
   * Base price in yuan, not fen, so fractions are normal: 168.5 is 168 yuan and 50 fen. With specs
   * it is the starting point for the additions, not necessarily the lowest price: the 500g goji
   * berries cost 68 and the 250g pack 68 - 30 = 38.
   */
  price: number
  /**
   * Comparison price in yuan, one figure for the whole item. It lies above price in every entry,
   * but additions can lift a combination past it: the 900g protein powder costs 168 + 160 = 328
   * against 238 here. Do not assume a positive difference once a combination is chosen.
   */
  market: number
  /**
   * One figure for the item as a whole; this shape has no stock count per combination. Zero
   * appears both on items with specs, such as the glucose meter with its two values and no soldOut
   * list, and on one without, the probiotic powder, so it cannot be read as a sign that an item
   * has combinations.
   */
  stock: number
  /**
   * Written by hand, not added up from orders. The values run from 36 to 23600.
   */
  sales: number
  /**
   * One short line of selling points, with blanks between phrases and no closing full stop, unlike
   * desc. On the presale monitor it also carries the promise to ship within 15 days, so a change
   * to presale there means changing this text as well.
   */
  slogan: string
  /**
   * Running description as plain text with Chinese punctuation; no entry holds markup or line
   * breaks.
   */
  desc: string
  /**
   * Words separated by blanks, partly repeating the title and partly adding terms it lacks: the
   * blood pressure monitor lists 高血压, which its title does not contain.
   */
  keywords?: string
  /**
   * Set by hand and independent of sales: the wheelchair is flagged at 455 sales, while the KN95
   * masks at 15200 are not.
   */
  hot?: boolean
  /**
   * Given for four bulky items, at 20 to 80: the oxygen concentrator, the wheelchair, the
   * anti-bedsore mattress and the nursing bed. Elsewhere it is left out, which makes the value
   * undefined rather than 0.
   */
  freight?: number
  /**
   * Set to 2 on the wheelchair and 1 on the presale monitor. Absent means that the entry states no
   * limit, so undefined must not be read as 0.
   */
  limit?: number
  /**
   * The one entry that sets this still has a stock of 50, so presale and stock are separate facts.
   * Its title and slogan say 预售 as well and have to be kept in step.
   */
  presale?: boolean
  /**
   * Limited to the names the images module's type allows, so a misspelt icon fails the type check,
   * which a misspelt cat does not.
   */
  icon?: IconName
  /**
   * Order matters, because a combination key joins one label per group in this order: the massager
   * lists 颜色 then 套装, giving 星空灰/加配贴片装 and not the reverse. Its two groups of 2 values make 4
   * combinations. Reordering groups or renaming a value means rewriting the keys in soldOut and
   * missing, which are plain strings the type check cannot match. With one group the key is the
   * bare label. A label must not contain a slash itself, or its key becomes ambiguous.
   */
  specs?: SpecSeed[]
  /** Combinations (value labels joined by "/") with no stock left. */
  soldOut?: string[]
  /** Combinations that are not sold at all. */
  missing?: string[]
  /**
   * Label and value pairs. An array, not an object, keeps the written order, and every entry puts
   * the brand first. The field is required, unlike specs, though an empty array would satisfy the
   * type.
   */
  params: [string, string][]
}

/**
 * The return type is needed here and in the two helpers below: without it the literal would be
 * inferred as string[], which does not fit the pairs in params.
 */
const brand = (b: string): [string, string] => ['品牌', b]
/**
 * Takes the place as free text, as broad or narrow as the entry wants: 宁夏 and 宁夏中宁 both occur.
 */
const origin = (o: string): [string, string] => ['产地', o]
/**
 * Takes the whole number with its prefix, since the forms differ between entries: some contain 注准,
 * others 备, and a few end in 号. Nothing checks the format.
 */
const reg = (r: string): [string, string] => ['注册证号', r]

/**
 * The headings inside are only for the reader: cat decides where an item belongs, and the last
 * section returns to sub-categories used above. For a full example take the elastic bandage: 3
 * widths times 2 colours make 6 combinations, missing removes 5cm/蓝色, and of the 5 left 10cm/蓝色 is
 * sold out, so 4 remain; 10cm/肤色 costs 12.8 + 4 = 16.8. The postpartum belt shows both lists
 * meeting on one size, with M missing in black and sold out in skin colour. No entry names the
 * same key in both lists.
 */
export const GOODS: GoodsSeed[] = [
  // 家用器械
  { cat: 'therapy', name: '颈肩腰腿按摩理疗仪 低频脉冲家用款', short: '理疗仪', price: 299, market: 399, stock: 0, sales: 1860, hot: true, slogan: '八种模式 十档力度 缓解肩颈酸痛', desc: '低频脉冲电刺激，贴片式设计，适合久坐办公人群日常放松。', keywords: '按摩 理疗 肩颈 脉冲',
    specs: [{ name: '颜色', image: true, values: [['象牙白', 0], ['星空灰', 0]] }, { name: '套装', values: [['标准装', 0], ['加配贴片装', 40]] }], soldOut: ['星空灰/加配贴片装'],
    params: [brand('康悦'), ['电源', '锂电池 USB充电'], ['续航', '约8小时'], reg('苏械注准20222090311')] },
  { cat: 'therapy', name: '远红外理疗灯 TDP神灯烤灯', short: '理疗灯', price: 168.5, market: 238, stock: 142, sales: 930, slogan: '温热理疗 促进局部血液循环', desc: '可调角度支架，定时关闭，适用于关节局部温热理疗。', keywords: '烤灯 红外 神灯',
    params: [brand('暖康'), ['功率', '250W'], ['定时', '0-60分钟'], reg('渝械注准20192090045')] },
  { cat: 'therapy', name: '电动筋膜枪 肌肉放松按摩器', short: '筋膜枪', price: 199, market: 329, stock: 260, sales: 2410, hot: true, slogan: '六档变速 运动后深层放松', desc: '静音电机，附赠四款按摩头，运动后肌肉放松好帮手。', keywords: '筋膜 按摩 运动',
    specs: [{ name: '颜色', image: true, values: [['雾霾蓝', 0], ['玫瑰粉', 0], ['曜石黑', 10]] }], soldOut: ['玫瑰粉'],
    params: [brand('动研'), ['档位', '6档'], ['噪音', '≤45dB'], ['重量', '约650g']] },
  { cat: 'breath', name: '医用压缩式雾化器 儿童成人家用', short: '雾化器', price: 239, market: 299, stock: 88, sales: 1520, hot: true, slogan: '微米级雾化颗粒 静音设计', desc: '压缩式雾化，成人与儿童面罩各一，适合家庭呼吸道护理。', keywords: '雾化 呼吸 儿童',
    params: [brand('鱼跃安'), ['雾化速率', '≥0.2ml/min'], ['噪音', '≤55dB'], reg('苏械注准20172080526')] },
  { cat: 'breath', name: '家用制氧机 1L-5L可调 带雾化', short: '制氧机', price: 2680, market: 3280, stock: 0, sales: 312, freight: 30, slogan: '医用级分子筛 24小时连续制氧', desc: '流量可调，带雾化功能，适合老人及慢性呼吸病家庭使用。', keywords: '制氧 吸氧 老人',
    specs: [{ name: '流量', values: [['1-3L', 0], ['1-5L', 600]] }], soldOut: ['1-5L'],
    params: [brand('氧康'), ['氧浓度', '93%±3%'], ['噪音', '≤42dB'], reg('苏械注准20202080117')] },
  { cat: 'breath', name: '医用网式雾化器 便携手持款', short: '便携雾化', price: 159, market: 219, stock: 176, sales: 804, slogan: '小巧便携 一键雾化', desc: '网式雾化，可倾斜45度使用，外出携带方便。',
    params: [brand('鱼跃安'), ['电源', 'USB充电'], ['药杯容量', '8ml']] },
  { cat: 'therapy', name: '智能护眼仪 热敷按摩眼罩', short: '护眼仪', price: 129.9, market: 199, stock: 305, sales: 1340, slogan: '恒温热敷 缓解眼疲劳', desc: '可折叠设计，气囊按摩与热敷结合，蓝牙音乐放松。', keywords: '眼罩 热敷 眼疲劳',
    params: [brand('康悦'), ['温度', '38-42℃'], ['续航', '约5次']] },
  // 康复护理
  { cat: 'walk', name: '折叠轻便轮椅 铝合金老人代步车', short: '轮椅', price: 899, market: 1299, stock: 0, sales: 455, freight: 50, limit: 2, hot: true, slogan: '航空铝材 折叠可放后备箱', desc: '整车约11kg，实心轮胎免充气，带手刹与安全带。', keywords: '轮椅 老人 代步',
    specs: [{ name: '轮径', values: [['12寸', 0], ['20寸', 200]] }, { name: '颜色', values: [['钛灰', 0], ['酒红', 0]] }], soldOut: ['20寸/酒红'],
    params: [brand('安步'), ['材质', '航空铝合金'], ['承重', '100kg'], reg('沪械备20190123号')] },
  { cat: 'walk', name: '老人四脚拐杖 防滑可调节助行器', short: '四脚拐杖', price: 69, market: 99, stock: 410, sales: 2210, slogan: '十档高度 四脚稳固防滑', desc: '铝合金杆身，底部防滑脚垫，适合术后及老人行走辅助。',
    params: [brand('安步'), ['可调高度', '72-94cm'], ['承重', '100kg']] },
  { cat: 'walk', name: '膝关节固定支具 可调角度护膝', short: '膝关节支具', price: 188, market: 260, stock: 0, sales: 378, slogan: '术后康复 角度可调', desc: '0-120度可调，适用于膝关节术后固定与康复训练。',
    specs: [{ name: '尺码', values: [['S', 0], ['M', 0], ['L', 0], ['XL', 20]] }], soldOut: ['S'],
    params: [brand('骨康'), ['适用', '膝关节术后'], reg('冀械备20200066号')] },
  { cat: 'nursing', name: '成人护理垫 一次性隔尿垫 60x90', short: '护理垫', price: 59.9, market: 79, stock: 620, sales: 5120, hot: true, slogan: '超强吸收 长效干爽', desc: '大尺寸护理垫，适合卧床老人及产后护理使用。', keywords: '护理垫 隔尿 老人',
    specs: [{ name: '规格', values: [['60x60cm 20片', 0], ['60x90cm 20片', 10]] }],
    params: [brand('舒护'), ['片数', '20片'], ['材质', '无纺布 高分子吸水树脂']] },
  { cat: 'nursing', name: '防褥疮气垫床 医用单人翻身垫', short: '防褥疮气垫', price: 428, market: 598, stock: 64, sales: 290, freight: 20, slogan: '交替充气 预防压疮', desc: '静音气泵交替充放气，适合长期卧床人群。',
    params: [brand('舒护'), ['尺寸', '200x90cm'], ['承重', '135kg']] },
  { cat: 'nursing', name: '老人洗头盆 卧床洗头护理盆', short: '洗头盆', price: 45, market: 68, stock: 230, sales: 640, slogan: '充气式 卧床也能洗头', desc: '加厚PVC材质，带排水管，护理卧床老人省心省力。',
    params: [brand('舒护'), ['材质', 'PVC']] },
  // 医用耗材
  { cat: 'dressing', name: '医用无菌纱布块 独立包装 100片', short: '无菌纱布', price: 19.9, market: 29, stock: 980, sales: 8210, hot: true, slogan: '脱脂棉纱 独立灭菌包装', desc: '环氧乙烷灭菌，伤口护理、换药常备。', keywords: '纱布 换药 伤口',
    specs: [{ name: '尺寸', values: [['5x5cm', 0], ['7.5x7.5cm', 4], ['10x10cm', 8]] }],
    params: [brand('洁康'), ['灭菌方式', '环氧乙烷'], reg('豫械备20180021号')] },
  { cat: 'dressing', name: '医用弹性绷带 自粘运动绷带', short: '弹性绷带', price: 12.8, market: 18, stock: 1200, sales: 6430, slogan: '自粘不粘毛 透气有弹性', desc: '无需胶布固定，适合运动防护与伤口包扎。',
    specs: [{ name: '宽度', values: [['5cm', 0], ['7.5cm', 2], ['10cm', 4]] }, { name: '颜色', image: true, values: [['肤色', 0], ['蓝色', 0]] }], soldOut: ['10cm/蓝色'], missing: ['5cm/蓝色'],
    params: [brand('洁康'), ['长度', '4.5m(拉伸后)']] },
  { cat: 'dressing', name: '创可贴 防水透气 100片装', short: '创可贴', price: 9.9, market: 15, stock: 2100, sales: 12800, hot: true, slogan: '防水透气 家庭常备', desc: '弹性布基，贴合关节，洗手也不易脱落。',
    params: [brand('洁康'), ['片数', '100片']] },
  { cat: 'cotton', name: '医用酒精消毒棉片 独立包装 200片', short: '酒精棉片', price: 15.8, market: 22, stock: 1500, sales: 9420, slogan: '75%酒精 随身消毒', desc: '独立小包装，手机、伤口周边皮肤消毒随手可用。',
    params: [brand('洁康'), ['浓度', '75%'], ['片数', '200片']] },
  { cat: 'cotton', name: '医用碘伏棉签 一次性 50支', short: '碘伏棉签', price: 13.5, market: 19.9, stock: 860, sales: 7310, slogan: '折断即出液 方便卫生', desc: '碘伏预灌在管内，掰开即用，伤口消毒不刺痛。', keywords: '碘伏 棉签 消毒',
    params: [brand('洁康'), ['数量', '50支']] },
  { cat: 'cotton', name: '医用脱脂棉球 500g 大包装', short: '脱脂棉球', price: 28, market: 36, stock: 340, sales: 1980, slogan: '高吸水 不掉絮', desc: '医用级脱脂棉，适合皮肤清洁、消毒涂药。',
    params: [brand('洁康'), ['净含量', '500g']] },
  { cat: 'cotton', name: '一次性医用输液贴 透气 50贴', short: '输液贴', price: 11, market: 16, stock: 720, sales: 2650, slogan: '低敏透气 固定牢靠', desc: '适用于静脉输液针头固定，也可做小伤口敷贴。',
    params: [brand('洁康'), ['数量', '50贴']] },
  // 防护用品
  { cat: 'mask', name: '医用外科口罩 一次性三层 50只', short: '外科口罩', price: 29.9, market: 49, stock: 0, sales: 23600, hot: true, slogan: '细菌过滤≥95% 独立包装', desc: '符合YY 0469标准，三层防护，耳带舒适不勒耳。', keywords: '口罩 外科 防护',
    specs: [{ name: '颜色', image: true, values: [['蓝色', 0], ['白色', 0], ['粉色', 2]] }, { name: '尺码', values: [['成人', 0], ['儿童', 0]] }], soldOut: ['粉色/成人', '白色/儿童'],
    params: [brand('护佳'), ['执行标准', 'YY 0469-2011'], ['数量', '50只'], reg('赣械注准20202140312')] },
  { cat: 'mask', name: 'KN95防护口罩 独立包装 20只', short: 'KN95口罩', price: 39, market: 59, stock: 840, sales: 15200, slogan: '五层过滤 立体贴合', desc: '过滤效率≥95%，鼻夹可调，适合人群密集场所。',
    params: [brand('护佳'), ['执行标准', 'GB 2626-2019'], ['数量', '20只']] },
  { cat: 'mask', name: '医用防护面屏 防飞沫 10个', short: '防护面屏', price: 24.5, market: 35, stock: 300, sales: 1280, slogan: '高清防雾 轻盈佩戴', desc: '双面防雾，海绵额垫舒适，可与口罩同时佩戴。',
    params: [brand('护佳'), ['数量', '10个']] },
  { cat: 'disinfect', name: '84消毒液 含氯消毒剂 1L', short: '84消毒液', price: 16.9, market: 25, stock: 690, sales: 8800, slogan: '有效杀灭99.999%细菌', desc: '按说明稀释使用，适合居家地面、衣物消毒。', keywords: '消毒 84 杀菌',
    params: [brand('净安'), ['容量', '1L'], ['有效成分', '次氯酸钠']] },
  { cat: 'disinfect', name: '免洗手消毒凝胶 便携 500ml', short: '免洗洗手液', price: 22, market: 32, stock: 780, sales: 6120, slogan: '75%乙醇 速干不黏腻', desc: '添加芦荟精华，消毒同时呵护双手。',
    specs: [{ name: '规格', values: [['60ml 便携', -12], ['500ml 家用', 0]] }],
    params: [brand('净安'), ['乙醇含量', '75%']] },
  { cat: 'disinfect', name: '医用外科手套 一次性乳胶 100只', short: '乳胶手套', price: 45, market: 60, stock: 420, sales: 3130, slogan: '贴合灵敏 无粉设计', desc: '天然乳胶，无粉处理，检查与居家清洁皆可使用。',
    specs: [{ name: '尺码', values: [['S', 0], ['M', 0], ['L', 0]] }], soldOut: ['L'],
    params: [brand('护佳'), ['数量', '100只']] },
  { cat: 'disinfect', name: '紫外线消毒灯 家用除螨杀菌灯', short: '紫外线灯', price: 139, market: 189, stock: 150, sales: 720, slogan: '人体感应 自动断电', desc: '遥控定时，人员靠近即刻停止照射，安全放心。',
    params: [brand('净安'), ['功率', '38W'], ['适用面积', '≤30㎡']] },
  // 检测仪器
  { cat: 'pressure', name: '上臂式电子血压计 家用全自动', short: '血压计', price: 199, market: 299, stock: 0, sales: 9860, hot: true, slogan: '一键测量 大屏语音播报', desc: '双人记忆各90组，心律不齐提示，适合家庭日常监测。', keywords: '血压 血压计 高血压',
    specs: [{ name: '型号', values: [['基础款', 0], ['语音款', 40], ['蓝牙款', 80]] }], soldOut: ['蓝牙款'],
    params: [brand('欧姆康'), ['测量方式', '示波法'], ['记忆', '2x90组'], reg('辽械注准20192070089')] },
  { cat: 'pressure', name: '血糖仪 家用免调码 送50试纸', short: '血糖仪', price: 128.5, market: 168, stock: 0, sales: 7420, hot: true, slogan: '5秒出结果 微量采血', desc: '免调码设计，附赠采血笔与试纸，老人也能轻松操作。', keywords: '血糖 糖尿病 试纸',
    specs: [{ name: '套装', values: [['50试纸', 0], ['100试纸', 50]] }],
    params: [brand('三诺安'), ['测量时间', '5秒'], ['采血量', '0.6μl'], reg('湘械注准20182400117')] },
  { cat: 'pressure', name: '血糖试纸 瓶装 100片', short: '血糖试纸', price: 89, market: 120, stock: 560, sales: 5230, slogan: '适配本店血糖仪', desc: '独立瓶装防潮，开瓶后三个月内用完。',
    params: [brand('三诺安'), ['数量', '100片']] },
  { cat: 'temperature', name: '红外额温枪 家用电子体温计', short: '额温枪', price: 79, market: 129, stock: 0, sales: 11300, hot: true, slogan: '1秒测温 发烧报警', desc: '非接触测温，夜间静音模式，婴幼儿也适用。', keywords: '体温 额温 发烧',
    specs: [{ name: '颜色', image: true, values: [['白色', 0], ['蓝色', 0]] }], soldOut: ['蓝色'],
    params: [brand('倍康'), ['测量时间', '1秒'], ['精度', '±0.2℃'], reg('粤械注准20202070234')] },
  { cat: 'temperature', name: '电子体温计 腋下口腔两用', short: '体温计', price: 19.9, market: 29, stock: 890, sales: 6820, slogan: '软头设计 测温提示音', desc: '软头防伤，测量完成蜂鸣提示，记忆上次结果。',
    params: [brand('倍康'), ['精度', '±0.1℃']] },
  { cat: 'temperature', name: '指夹式血氧仪 脉搏血氧饱和度', short: '血氧仪', price: 149, market: 199, stock: 210, sales: 3980, slogan: '血氧脉率同步监测', desc: 'OLED屏四向显示，开机即测，适合老人及运动人群。', keywords: '血氧 心率',
    params: [brand('倍康'), ['显示', 'OLED'], reg('冀械注准20202070118')] },
  { cat: 'temperature', name: '尿酸测试仪 家用三合一', short: '尿酸仪', price: 268, market: 358, stock: 96, sales: 610, slogan: '血糖尿酸胆固醇 一机三测', desc: '一台仪器三项检测，适合痛风及三高人群。',
    params: [brand('三诺安'), ['检测项目', '血糖/尿酸/胆固醇']] },
  // 母婴护理
  { cat: 'maternity', name: '产妇卫生巾 产褥期专用 加长', short: '产妇卫生巾', price: 36, market: 49, stock: 520, sales: 3720, slogan: '医用级面层 产后安心', desc: '加长加宽设计，恶露期专用，柔软亲肤。',
    specs: [{ name: '规格', values: [['M码 10片', 0], ['L码 8片', 2], ['XL码 6片', 4]] }],
    params: [brand('贝护'), ['适用', '产褥期']] },
  { cat: 'maternity', name: '产后收腹带 剖腹产顺产通用', short: '收腹带', price: 89, market: 139, stock: 0, sales: 1460, slogan: '透气弹力 分段调节', desc: '医用级弹力材质，帮助产后腹部恢复。',
    specs: [{ name: '尺码', values: [['M', 0], ['L', 0], ['XL', 0]] }, { name: '颜色', values: [['肤色', 0], ['黑色', 0]] }], soldOut: ['XL/黑色', 'M/肤色'], missing: ['M/黑色'],
    params: [brand('贝护'), ['材质', '锦纶 氨纶']] },
  { cat: 'maternity', name: '孕妇防溢乳垫 一次性 100片', short: '防溢乳垫', price: 32.9, market: 45, stock: 610, sales: 4280, slogan: '超薄透气 防侧漏', desc: '3D立体贴合，独立包装卫生便携。',
    params: [brand('贝护'), ['数量', '100片']] },
  { cat: 'infant', name: '婴儿医用退热贴 6贴装', short: '退热贴', price: 26, market: 35, stock: 740, sales: 5830, hot: true, slogan: '物理降温 凝胶冰感', desc: '高分子凝胶，持续降温8小时，婴幼儿可用。', keywords: '退热 发烧 宝宝',
    params: [brand('贝护'), ['数量', '6贴']] },
  { cat: 'infant', name: '婴儿电动吸鼻器 静音防逆流', short: '吸鼻器', price: 99, market: 149, stock: 180, sales: 1390, slogan: '三档吸力 软硅胶鼻头', desc: '可拆洗设计，吸力温和，帮宝宝清理鼻腔。',
    params: [brand('贝护'), ['档位', '3档']] },
  { cat: 'infant', name: '婴儿护臀膏 氧化锌 40g', short: '护臀膏', price: 38, market: 52, stock: 460, sales: 2950, slogan: '隔离湿气 呵护娇嫩', desc: '温和配方，有效隔离尿液刺激。',
    params: [brand('贝护'), ['净含量', '40g']] },
  { cat: 'infant', name: '婴儿洗鼻器 生理性海水鼻腔喷雾', short: '海水喷雾', price: 58, market: 78, stock: 0, sales: 1720, slogan: '等渗海水 温和清洁', desc: '细腻喷雾，适用于婴幼儿鼻腔日常护理。',
    specs: [{ name: '容量', values: [['50ml', 0], ['100ml', 20]] }], soldOut: ['50ml', '100ml'],
    params: [brand('贝护'), ['成分', '生理性海水']] },
  // 营养保健
  { cat: 'vitamin', name: '维生素C咀嚼片 香橙味 100片', short: '维生素C', price: 49, market: 79, stock: 880, sales: 10240, hot: true, slogan: '每日一片 补充维C', desc: '香橙口味，儿童成人均可食用。', keywords: '维生素 VC 免疫',
    specs: [{ name: '口味', values: [['香橙味', 0], ['柠檬味', 0], ['草莓味', 0]] }, { name: '规格', values: [['100片', 0], ['200片', 40]] }], soldOut: ['草莓味/200片'],
    params: [brand('健维'), ['净含量', '100片'], ['适宜人群', '需要补充维生素C者']] },
  { cat: 'vitamin', name: '钙维生素D软胶囊 中老年补钙', short: '钙D软胶囊', price: 88, market: 128, stock: 430, sales: 3610, slogan: '液体钙 好吸收', desc: '添加维生素D3，促进钙吸收，中老年日常补钙。',
    params: [brand('健维'), ['净含量', '120粒']] },
  { cat: 'vitamin', name: '复合维生素B族片 60片', short: '维生素B', price: 35.5, market: 49, stock: 520, sales: 2480, slogan: '八种B族 一片补齐', desc: '熬夜加班人群日常营养补充。',
    params: [brand('健维'), ['净含量', '60片']] },
  { cat: 'vitamin', name: '深海鱼油软胶囊 Omega-3 100粒', short: '深海鱼油', price: 128, market: 198, stock: 310, sales: 2890, slogan: '高纯度EPA DHA', desc: '深海鱼提取，分子蒸馏工艺，无腥味。',
    params: [brand('健维'), ['净含量', '100粒']] },
  { cat: 'protein', name: '乳清蛋白粉 术后营养补充 400g', short: '蛋白粉', price: 168, market: 238, stock: 260, sales: 2060, hot: true, slogan: '优质乳清 易吸收', desc: '术后恢复、中老年营养补充，温水冲调。', keywords: '蛋白 营养 术后',
    specs: [{ name: '口味', values: [['原味', 0], ['香草味', 0]] }, { name: '规格', values: [['400g', 0], ['900g', 160]] }],
    params: [brand('健维'), ['蛋白含量', '≥80%']] },
  { cat: 'protein', name: '全营养配方粉 中老年营养 900g', short: '营养配方粉', price: 236, market: 298, stock: 140, sales: 780, slogan: '均衡营养 全面补给', desc: '含多种维生素与矿物质，适合食欲不佳的老人。',
    params: [brand('健维'), ['净含量', '900g']] },
  { cat: 'protein', name: '益生菌冻干粉 30袋 肠道调理', short: '益生菌', price: 99, market: 159, stock: 0, sales: 4100, slogan: '百亿活菌 肠道舒畅', desc: '独立条装，冷水冲服，保持活性。',
    params: [brand('健维'), ['净含量', '30袋']] },
  // 中医养生
  { cat: 'moxa', name: '陈年艾条 纯艾绒 手工艾灸条 10支', short: '艾条', price: 39.9, market: 58, stock: 690, sales: 6210, hot: true, slogan: '五年陈艾 烟少火旺', desc: '精选陈年艾叶，手工卷制，温灸养生。', keywords: '艾灸 艾条 养生',
    specs: [{ name: '年份', values: [['三年陈', 0], ['五年陈', 20], ['十年陈', 60]] }], soldOut: ['十年陈'],
    params: [brand('艾本堂'), ['数量', '10支'], origin('湖北蕲春')] },
  { cat: 'moxa', name: '真空拔罐器 家用24罐 加厚', short: '拔罐器', price: 59, market: 89, stock: 380, sales: 2730, slogan: '磁疗头 真空吸附', desc: '加厚防爆罐体，配抽气枪，家用安全便捷。',
    params: [brand('艾本堂'), ['数量', '24罐']] },
  { cat: 'moxa', name: '随身灸盒 艾灸盒 木质温灸器', short: '艾灸盒', price: 26.8, market: 39, stock: 520, sales: 1920, slogan: '绑带固定 解放双手', desc: '实木材质，腹部腰部均可固定使用。',
    params: [brand('艾本堂'), ['材质', '竹木']] },
  { cat: 'moxa', name: '刮痧板 天然牛角 套装', short: '刮痧板', price: 19, market: 29, stock: 610, sales: 2380, slogan: '天然水牛角 圆润不伤肤', desc: '多形状组合，面部身体均可使用，附送刮痧油。',
    params: [brand('艾本堂'), ['材质', '水牛角']] },
  { cat: 'herbal', name: '枸杞菊花决明子茶 30包', short: '菊花茶', price: 29.9, market: 45, stock: 720, sales: 5340, slogan: '清润养眼 独立茶包', desc: '菊花、枸杞、决明子配伍，日常泡饮。', keywords: '养生茶 菊花 枸杞',
    params: [brand('本草园'), ['数量', '30包'], origin('宁夏')] },
  { cat: 'herbal', name: '宁夏头茬枸杞 特级 500g', short: '宁夏枸杞', price: 68, market: 98, stock: 0, sales: 4870, hot: true, slogan: '头茬鲜采 颗粒饱满', desc: '宁夏中宁产区，免洗即食，泡水煲汤皆宜。',
    specs: [{ name: '规格', values: [['250g', -30], ['500g', 0]] }], soldOut: ['250g'],
    params: [brand('本草园'), origin('宁夏中宁'), ['等级', '特级']] },
  { cat: 'herbal', name: '红枣桂圆枸杞茶 女士养生茶', short: '桂圆红枣茶', price: 32, market: 46, stock: 450, sales: 3020, slogan: '暖身气色好', desc: '红枣、桂圆、枸杞、红糖组合，冬日暖饮。',
    params: [brand('本草园'), ['数量', '20包']] },
  { cat: 'herbal', name: '足浴药包 艾叶生姜泡脚包 30包', short: '泡脚包', price: 35, market: 59, stock: 560, sales: 3980, slogan: '温经驱寒 睡前泡脚', desc: '艾叶、生姜、红花配方，睡前泡脚舒缓放松。',
    params: [brand('本草园'), ['数量', '30包']] },
  // 预售与补充
  { cat: 'pressure', name: '动态血压监测仪 24小时记录 预售', short: '动态血压', price: 1599, market: 1999, stock: 50, sales: 36, presale: true, limit: 1, slogan: '预售中 下单后15天内发货', desc: '24小时自动间隔测量，数据可导出给医生参考。', keywords: '血压 动态 监测',
    params: [brand('欧姆康'), ['记录', '24小时'], reg('辽械注准20212070301')] },
  { cat: 'nursing', name: '医用护理床 手动双摇 家用', short: '护理床', price: 1380, market: 1880, stock: 12, sales: 58, freight: 80, slogan: '双摇起背抬腿 带便孔', desc: '冷轧钢床架，静音万向轮，居家照护卧床老人。',
    params: [brand('安步'), ['尺寸', '2080x960mm'], ['承重', '200kg']] },
  { cat: 'walk', name: '助行器 带轮座椅 可折叠', short: '助行器', price: 269, market: 369, stock: 75, sales: 420, slogan: '可走可坐 折叠收纳', desc: '带座板与购物袋，刹车可锁定，外出散步更安心。',
    params: [brand('安步'), ['承重', '120kg']] },
  { cat: 'mask', name: '儿童医用口罩 卡通印花 30只', short: '儿童口罩', price: 19.8, market: 29, stock: 680, sales: 7900, slogan: '小脸适配 卡通图案', desc: '专为3-12岁儿童设计，耳带柔软不勒耳。',
    params: [brand('护佳'), ['数量', '30只']] },
  { cat: 'dressing', name: '液体创可贴 成膜喷剂 30ml', short: '液体创可贴', price: 42, market: 58, stock: 260, sales: 980, slogan: '喷涂成膜 防水透气', desc: '适用于关节、手指等不易包扎部位的小伤口。',
    params: [brand('洁康'), ['容量', '30ml']] },
]
