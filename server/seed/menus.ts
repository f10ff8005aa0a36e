import { insertAll, statement } from './rows'
import type { Db } from '../db'
import type { DishRow } from '../menus'

/**
 * Demo menus: the companies' ordering windows and delivery slots, offices, pickup addresses, two suppliers, their
 * categories per meal period and dishes for every weekday. Dishes are generated from small tables of names, so
 * that each day shows a different selection; money is integer fen.
 *
 * Meal periods: 1 breakfast, 2 lunch, 3 dinner, 4 late-night, 5 afternoon tea. Weekdays: 0 Sunday … 6 Saturday.
 */

export const WINDOWS = [
  {
    id: 1,
    breakfast_start: '06:00',
    breakfast_end: '09:00',
    lunch_start: '08:00',
    lunch_end: '10:30',
    tea_start: '13:00',
    tea_end: '15:00',
    dinner_start: '14:00',
    dinner_end: '16:30',
    night_start: '18:00',
    night_end: '21:00',
  },
  {
    id: 2,
    breakfast_start: '06:30',
    breakfast_end: '09:00',
    lunch_start: '08:30',
    lunch_end: '11:00',
    tea_start: '13:00',
    tea_end: '15:00',
    dinner_start: '14:00',
    dinner_end: '17:00',
    night_start: '18:00',
    night_end: '21:00',
  },
]

const SLOTS: Record<number, string[]> = {
  1: ['08:00', '08:30'],
  2: ['11:30', '12:00', '12:30'],
  3: ['17:30', '18:00'],
  4: ['21:30', '22:00'],
  5: ['15:00', '15:30'],
}

export const OFFICES = [
  { id: 1, company_id: 1, name: '张江办公区', address: '上海市浦东新区张江路88号' },
  { id: 2, company_id: 2, name: '漕河泾办公区', address: '上海市徐汇区漕溪北路18号' },
]

export const PICKUP_ADDRESSES = [
  { id: 1, company_id: 1, address: 'A座一楼大堂' },
  { id: 2, company_id: 1, address: 'B座二楼餐厅' },
  { id: 3, company_id: 2, address: '前台取餐柜' },
]

export const SUPPLIERS = [
  {
    id: 1,
    name: '禾谷食堂',
    image: '/files/supplier1.png',
    phone: '021-50800001',
    address: '上海市浦东新区碧波路690号',
    user_id: 4,
  },
  {
    id: 2,
    name: '炙味小厨',
    image: '/files/supplier2.png',
    phone: '021-50800002',
    address: '上海市浦东新区郭守敬路498号',
    user_id: null,
  },
]

/** Which supplier serves which company for which meal period. */
const SERVES: { supplier_id: number; company_id: number; meal_period: number; sort: number }[] = [
  ...[1, 2, 3, 4, 5].flatMap((p) => [
    { supplier_id: 1, company_id: 1, meal_period: p, sort: 1 },
    { supplier_id: 2, company_id: 1, meal_period: p, sort: 2 },
  ]),
  { supplier_id: 1, company_id: 2, meal_period: 2, sort: 1 },
  { supplier_id: 2, company_id: 2, meal_period: 2, sort: 2 },
]

/**
 * A category of a supplier's menu for one meal period. Each day offers `perDay` dishes of the names, starting at
 * an offset that moves with the weekday; prices come from `prices` by the name's position.
 */
interface CategoryPlan {
  name: string
  discount: boolean
  perDay: number
  names: string[]
  prices: number[]
}

const HOME_STYLE = [
  '宫保鸡丁',
  '鱼香肉丝',
  '麻婆豆腐',
  '番茄炒蛋',
  '糖醋里脊',
  '回锅肉',
  '青椒土豆丝',
  '干煸四季豆',
  '蒜蓉西兰花',
  '可乐鸡翅',
  '红烧排骨',
  '黑椒牛柳',
  '土豆烧牛肉',
  '梅菜扣肉',
  '香菇滑鸡',
  '地三鲜',
]
const GRILL = [
  '孜然羊肉串',
  '碳烤鸡腿',
  '烤五花肉',
  '烤鸡翅中',
  '锡纸花甲',
  '烤茄子',
  '烤韭菜',
  '烤玉米',
  '烤馒头片',
  '烤豆腐',
  '烤鱿鱼',
  '烤牛肉串',
  '烤金针菇',
  '烤青椒',
  '烤鸡心',
  '烤年糕',
]
const BREAKFAST = [
  '鲜肉包',
  '菜包',
  '豆沙包',
  '茶叶蛋',
  '油条',
  '葱油饼',
  '烧卖',
  '小笼包',
  '鸡蛋灌饼',
  '玉米',
  '红薯',
  '紫米糕',
  '煎饺',
  '蒸饺',
  '花卷',
  '馒头',
]
const TEA = [
  '提拉米苏',
  '芒果班戟',
  '蛋挞',
  '红豆双皮奶',
  '抹茶蛋糕',
  '芝士蛋糕',
  '水果杯',
  '杨枝甘露',
  '椰汁西米露',
  '奶油泡芙',
  '曲奇饼干',
  '绿豆糕',
  '桂花糕',
  '马卡龙',
  '可颂',
  '华夫饼',
]
const NIGHT = [
  '鲜肉馄饨',
  '荠菜馄饨',
  '酸辣粉',
  '牛肉粉丝汤',
  '炒河粉',
  '炒年糕',
  '葱油拌面',
  '麻辣烫',
  '鸭血粉丝汤',
  '煎饼果子',
  '臭豆腐',
  '炸鸡块',
  '关东煮',
  '卤味拼盘',
  '小馄饨',
  '阳春面',
]

/** Prices in fen, a few with 0.10 steps and halves, so that sums exercise money arithmetic. */
const MAIN_PRICES = [1800, 2250, 1650, 1290, 2380, 1990, 1130, 1470, 1210, 2060, 2660, 2890, 2430, 2170, 1920, 1350]
const SNACK_PRICES = [350, 280, 420, 150, 310, 560, 640, 830, 470, 210, 190, 730, 520, 660, 250, 100]

const PLANS: Record<number, Record<number, CategoryPlan[]>> = {
  // supplier 1: 禾谷食堂
  1: {
    1: [
      {
        name: '早餐套餐',
        discount: true,
        perDay: 2,
        names: ['中式早餐套餐', '西式早餐套餐', '营养粥套餐'],
        prices: [1200, 1350, 1280],
      },
      { name: '包点小吃', discount: false, perDay: 12, names: BREAKFAST, prices: SNACK_PRICES },
      {
        name: '豆浆粥品',
        discount: false,
        perDay: 3,
        names: ['现磨豆浆', '小米粥', '皮蛋瘦肉粥', '南瓜粥'],
        prices: [300, 250, 600, 310],
      },
    ],
    2: [
      {
        name: '招牌套餐',
        discount: true,
        perDay: 3,
        names: ['招牌鸡腿饭', '红烧肉套餐', '番茄牛腩饭', '台式卤肉饭', '香煎鸡排饭'],
        prices: [1250, 1600, 1800, 1350, 1450],
      },
      { name: '家常小炒', discount: false, perDay: 12, names: HOME_STYLE, prices: MAIN_PRICES },
      {
        name: '汤品饮品',
        discount: false,
        perDay: 3,
        names: ['紫菜蛋花汤', '冬瓜排骨汤', '酸梅汤', '玉米汁'],
        prices: [310, 830, 450, 520],
      },
    ],
    3: [
      {
        name: '晚餐套餐',
        discount: true,
        perDay: 3,
        names: ['咖喱鸡饭', '照烧鸡饭', '黑椒牛肉饭', '香菇鸡肉饭'],
        prices: [1500, 1400, 1700, 1300],
      },
      {
        name: '家常小炒',
        discount: false,
        perDay: 12,
        names: HOME_STYLE.slice(4).concat(HOME_STYLE.slice(0, 4)),
        prices: MAIN_PRICES,
      },
      {
        name: '汤品饮品',
        discount: false,
        perDay: 2,
        names: ['番茄蛋汤', '罗宋汤', '绿豆汤'],
        prices: [350, 680, 300],
      },
    ],
    4: [
      {
        name: '夜宵套餐',
        discount: true,
        perDay: 2,
        names: ['馄饨套餐', '面条套餐', '粥品套餐'],
        prices: [1200, 1300, 1250],
      },
      {
        name: '夜宵小吃',
        discount: false,
        perDay: 12,
        names: NIGHT,
        prices: MAIN_PRICES.map((p) => Math.round(p / 2)),
      },
    ],
    5: [
      {
        name: '下午茶套餐',
        discount: true,
        perDay: 2,
        names: ['甜点咖啡套餐', '水果茶点套餐', '中式茶点套餐'],
        prices: [1500, 1280, 1350],
      },
      { name: '甜品蛋糕', discount: false, perDay: 12, names: TEA, prices: SNACK_PRICES.map((p) => p * 3) },
    ],
  },
  // supplier 2: 炙味小厨
  2: {
    1: [
      {
        name: '煎饼早点',
        discount: false,
        perDay: 4,
        names: ['杂粮煎饼', '手抓饼', '肉夹馍', '韭菜盒子', '牛肉饼'],
        prices: [800, 750, 1100, 450, 900],
      },
    ],
    2: [
      {
        name: '烧烤饭',
        discount: true,
        perDay: 2,
        names: ['烤肉拌饭', '鸡排烤饭', '烤鳗鱼饭'],
        prices: [1500, 1400, 1800],
      },
      { name: '烤串', discount: false, perDay: 12, names: GRILL, prices: SNACK_PRICES.map((p) => p + 300) },
      {
        name: '轻食沙拉',
        discount: false,
        perDay: 3,
        names: ['鸡胸肉沙拉', '牛油果沙拉', '金枪鱼沙拉', '藜麦沙拉'],
        prices: [2280, 2560, 2310, 2450],
      },
    ],
    3: [
      {
        name: '烧烤饭',
        discount: true,
        perDay: 2,
        names: ['烤肉拌饭', '鸡排烤饭', '烤鳗鱼饭'],
        prices: [1500, 1400, 1800],
      },
      {
        name: '烤串',
        discount: false,
        perDay: 12,
        names: GRILL.slice(8).concat(GRILL.slice(0, 8)),
        prices: SNACK_PRICES.map((p) => p + 300),
      },
    ],
    4: [{ name: '深夜烧烤', discount: false, perDay: 6, names: GRILL, prices: SNACK_PRICES.map((p) => p + 500) }],
    5: [
      {
        name: '饮品',
        discount: false,
        perDay: 4,
        names: ['珍珠奶茶', '柠檬红茶', '生椰拿铁', '抹茶拿铁', '杨枝甘露'],
        prices: [1300, 990, 1650, 1580, 1800],
      },
    ],
  },
}

/** The lunch dish of supplier 1 that is always nearly sold out, every day. */
export const LOW_STOCK_DISH = { name: '限量酱大骨', price_fen: 2850, stock: 2 }

const detailOf = (name: string, picture: string) =>
  `<p>${name}：当日采购的新鲜食材，中央厨房现做现送。</p><p><img src="${picture}" alt="${name}"></p><p>过敏原信息请咨询供应商。</p>`

/** The kinds of dish the demo pictures show, one drawing each (drawn by scripts/make-images.mjs). */
const KIND_NAMES = [
  // rice bowls by what is on the rice
  'porkrice',
  'chickenrice',
  'beefrice',
  'eelrice',
  'curryrice',
  'friedrice',
  // plates
  'tomatoegg',
  'chicken',
  'pork',
  'beef',
  'fish',
  'tofu',
  'greens',
  'potato',
  'ricecake',
  'friednoodles',
  // bowls
  'noodles',
  'spicynoodles',
  'wontons',
  'soup',
  'tomatosoup',
  'porridge',
  'sweetsoup',
  'salad',
  // breakfast
  'bun',
  'dumplings',
  'eggpancake',
  'pie',
  'youtiao',
  'teaegg',
  'grains',
  'bread',
  // grill
  'skewer',
  'vegskewer',
  'seafood',
  // sweets
  'cake',
  'pastry',
  'cookies',
  'gao',
  'fruit',
  // drinks
  'milktea',
  'coffee',
  'matcha',
  'tea',
  'lemontea',
  'juice',
  'cornjuice',
  'soymilk',
  'plum',
] as const

export type DishKind = (typeof KIND_NAMES)[number]

/** The picture of each kind of dish. */
export const DISH_PICTURES = Object.fromEntries(KIND_NAMES.map((k) => [k, `/files/dish-${k}.png`])) as Record<
  DishKind,
  string
>

/** Portrait and landscape variants of a few kinds' pictures, for the set-meal galleries. */
export const GALLERY_PICTURES = {
  porkriceTall: '/files/gallery-porkrice-tall.png',
  pastryTall: '/files/gallery-pastry-tall.png',
  fishWide: '/files/gallery-fish-wide.png',
  saladWide: '/files/gallery-salad-wide.png',
  coffeeWide: '/files/gallery-coffee-wide.png',
} as const

/**
 * A dish's kind by what its name says, first match wins, so that the more particular names come first (鸡蛋灌饼
 * before 鸡, 鱼香肉丝 before 鱼, 炒年糕 before 糕).
 */
const KINDS: [RegExp, DishKind][] = [
  [/沙拉/, 'salad'],
  // drinks
  [/抹茶拿铁/, 'matcha'],
  [/咖啡|拿铁/, 'coffee'],
  [/奶茶/, 'milktea'],
  [/红茶|柠檬茶/, 'lemontea'],
  [/酸梅/, 'plum'],
  [/豆浆/, 'soymilk'],
  [/玉米汁/, 'cornjuice'],
  [/果汁|橙汁/, 'juice'],
  [/水果/, 'fruit'],
  [/茶点|茶歇/, 'tea'],
  // rice by what is on it
  [/咖喱/, 'curryrice'],
  [/鳗鱼/, 'eelrice'],
  [/炒饭/, 'friedrice'],
  [/鸡.*饭/, 'chickenrice'],
  [/牛.*饭/, 'beefrice'],
  [/(肉|排骨).*饭|红烧肉套餐/, 'porkrice'],
  // grill
  [/花甲|蛤蜊/, 'seafood'],
  [/烤(韭菜|金针菇|青椒|茄子|玉米|豆腐|馒头)/, 'vegskewer'],
  [/串|烤|关东煮/, 'skewer'],
  // bowls and noodles
  [/馄饨/, 'wontons'],
  [/粥/, 'porridge'],
  [/酸辣粉|麻辣烫/, 'spicynoodles'],
  [/炒河粉|炒面|拌面/, 'friednoodles'],
  [/可颂|面包|华夫|吐司|西式早餐/, 'bread'],
  [/面|粉丝|米粉/, 'noodles'],
  [/番茄蛋汤|罗宋汤/, 'tomatosoup'],
  [/绿豆汤|双皮奶|西米露|甘露/, 'sweetsoup'],
  [/汤/, 'soup'],
  // breakfast
  [/灌饼|煎饼|手抓饼/, 'eggpancake'],
  [/葱油饼|牛肉饼|盒子|馍/, 'pie'],
  [/饺/, 'dumplings'],
  [/包|馒头|花卷|烧卖|中式早餐/, 'bun'],
  [/油条/, 'youtiao'],
  [/茶叶蛋/, 'teaegg'],
  [/玉米|红薯/, 'grains'],
  // sweets
  [/蛋挞|泡芙|班戟/, 'pastry'],
  [/曲奇|饼干|马卡龙/, 'cookies'],
  [/蛋糕|提拉米苏|甜点/, 'cake'],
  [/年糕/, 'ricecake'],
  [/糕/, 'gao'],
  // plates
  [/豆腐/, 'tofu'],
  [/炒蛋/, 'tomatoegg'],
  [/鱼香/, 'pork'],
  [/鱼/, 'fish'],
  [/鸡/, 'chicken'],
  [/牛/, 'beef'],
  [/肉|排骨|里脊|狮子头|大骨|卤味/, 'pork'],
  [/土豆|地三鲜/, 'potato'],
  [/西兰花|四季豆|时蔬|青菜/, 'greens'],
]

/** The kind a dish's name says, or undefined when the name says none of them. */
export function kindOf(name: string): DishKind | undefined {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1]
}

/** The picture a dish shows: the picture of its kind, or the house rice bowl when its name says no kind. */
export function pictureOf(name: string): string {
  return DISH_PICTURES[kindOf(name) ?? 'porkrice']
}

/** A dish to be stored: its id comes from the database. */
type NewDish = Omit<DishRow, 'id'>

/** Fills the menus of a new database. */
export async function seedMenus(db: Db) {
  const setWindows = statement(
    db,
    `UPDATE companies SET breakfast_start = @breakfast_start, breakfast_end = @breakfast_end,
       lunch_start = @lunch_start, lunch_end = @lunch_end, tea_start = @tea_start, tea_end = @tea_end,
       dinner_start = @dinner_start, dinner_end = @dinner_end, night_start = @night_start, night_end = @night_end
     WHERE id = @id`,
  )
  for (const w of WINDOWS) await setWindows.run(w)

  const slot = statement(db, 'INSERT INTO delivery_slots (company_id, meal_period, time) VALUES (?, ?, ?)')
  for (const company of [1, 2])
    for (const [period, times] of Object.entries(SLOTS))
      for (const t of times) await slot.run(company, Number(period), t)

  const office = statement(
    db,
    'INSERT INTO offices (id, company_id, name, address) VALUES (@id, @company_id, @name, @address)',
  )
  for (const o of OFFICES) await office.run(o)
  const pickup = statement(
    db,
    'INSERT INTO pickup_addresses (id, company_id, address) VALUES (@id, @company_id, @address)',
  )
  for (const p of PICKUP_ADDRESSES) await pickup.run(p)
  const supplier = statement(
    db,
    'INSERT INTO suppliers (id, name, image, phone, address, user_id) VALUES (@id, @name, @image, @phone, @address, @user_id)',
  )
  for (const s of SUPPLIERS) await supplier.run(s)
  const serves = statement(
    db,
    'INSERT INTO supplier_companies (supplier_id, company_id, meal_period, sort) VALUES (@supplier_id, @company_id, @meal_period, @sort)',
  )
  for (const s of SERVES) await serves.run(s)

  for (const [sid, periods] of Object.entries(PLANS)) {
    for (const [period, plans] of Object.entries(periods)) {
      for (const [order, plan] of plans.entries()) {
        const categoryId = await db.value<number>(
          'INSERT INTO categories (supplier_id, meal_period, name, sort) VALUES (?, ?, ?, ?) RETURNING id',
          [Number(sid), Number(period), plan.name, order + 1],
        )
        await insertAll(db, 'dishes', dishesOf(Number(sid), categoryId!, Number(period), plan))
      }
    }
  }
}

function dishesOf(sid: number, categoryId: number, period: number, plan: CategoryPlan): NewDish[] {
  // A dish of the category on a weekday; its picture and its description follow from its name.
  const dish = (
    weekday: number,
    name: string,
    fields: Pick<NewDish, 'price_fen' | 'is_discount' | 'stock' | 'sort'>,
  ): NewDish => {
    const logo = pictureOf(name)
    return {
      supplier_id: sid,
      category_id: categoryId,
      meal_period: period,
      weekday,
      name,
      logo,
      detail: detailOf(name, logo),
      ...fields,
    }
  }
  const rows: NewDish[] = []
  for (let weekday = 0; weekday < 7; weekday++) {
    const count = Math.min(plan.perDay, plan.names.length)
    for (let k = 0; k < count; k++) {
      const at = (weekday * 2 + k) % plan.names.length
      const price_fen = plan.prices[at % plan.prices.length]
      rows.push(
        dish(weekday, plan.names[at], { price_fen, is_discount: plan.discount ? 1 : 0, stock: 999, sort: k + 1 }),
      )
    }
    // Supplier 1's lunch: one dish nearly sold out, first of the big category.
    if (sid === 1 && period === 2 && !plan.discount && plan.perDay >= 11) {
      const { name, price_fen, stock } = LOW_STOCK_DISH
      rows.push(dish(weekday, name, { price_fen, is_discount: 0, stock, sort: 0 }))
    }
  }
  return rows
}
