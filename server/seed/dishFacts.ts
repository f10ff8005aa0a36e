import type { AllergenKey, DietFactKey, Nutrition } from '../../core/diet'
import { dateText } from '../clock'
import type { Db } from '../db'
import { stateFacts, type FactsKind } from '../dishFacts'

/**
 * The demo's allergen and nutrition facts, read from each dish's name: what a canteen's label would plausibly say
 * of 宫保鸡丁 or 鲜虾云吞. Every dish, set meal and event record gets every group stated, whether it is vegetarian
 * and spicy (and halal where that can be told), and its nutrition.
 */

/** The groups a name gives away; a group no pattern names is stated free of it. */
const CONTAINED: [AllergenKey, RegExp][] = [
  [
    'gluten',
    /面|包|馒头|花卷|饺|馄饨|云吞|饼|油条|烧卖|糕|蛋挞|泡芙|曲奇|可颂|华夫|吐司|馍|盒子|班戟|马卡龙|提拉米苏|红烧|卤|酱|照烧|黑椒|早餐|茶点|套餐|商务|年会|冷餐|茶歇|礼盒|餐盒|扣肉|里脊|鸡排/,
  ],
  ['crustacean', /虾|蟹/],
  ['fish', /(?<!鱼香)鱼(?!香)|鳗|三文|金枪|鳕/],
  [
    'egg',
    /蛋|糕|挞|泡芙|曲奇|华夫|班戟|马卡龙|提拉米苏|灌饼|煎饼|手抓饼|炒饭|西式早餐|茶点|茶歇|商务|年会|冷餐|礼盒|里脊|鸡排/,
  ],
  ['peanut', /花生|宫保|拌面|麻辣烫|酸辣粉|凉拌/],
  ['soy', /豆腐|豆浆|豆干|腐竹|豆沙|毛豆|黄豆|酱|红烧|卤|麻婆|照烧|扣肉|中式早餐|套餐|商务|年会|礼盒|餐盒/],
  [
    'milk',
    /奶|拿铁|芝士|奶酪|黄油|蛋糕|提拉米苏|泡芙|可颂|双皮|班戟|华夫|马卡龙|咖喱|西式早餐|甜点|茶歇|冷餐|年会|礼盒/,
  ],
  ['nut', /核桃|杏仁|腰果|坚果|榛|开心果|马卡龙|年会|礼盒/],
]

export const allergensOfName = (name: string): Record<AllergenKey, boolean> =>
  Object.fromEntries(CONTAINED.map(([key, pattern]) => [key, pattern.test(name)])) as Record<AllergenKey, boolean>

/** Meat, fish or seafood, by name or by what such a dish is made of (a 小笼包 or a business lunch box holds meat). */
const MEAT =
  /肉|排骨|鸡(?!蛋)|鸭|鹅|牛(?!油果|奶)|羊|猪|里脊|腩|狮子头|大骨|虾|蟹|(?<!鱼香)鱼(?!香)|鳗|三文|金枪|鳕|鱿|花甲|火腿|培根|血|卤味|馄饨|云吞|小笼|烧卖|饺|关东煮|罗宋|麻辣烫|酸辣粉|河粉|麻婆|凯撒|早餐套餐|面条套餐|商务|年会|冷餐|午餐|餐盒/
const SPICY = /辣|麻婆|宫保|回锅|水煮|剁椒|鱼香|干煸|孜然|臭豆腐|毛血旺|干锅/
/** Pork, lard or wine, or a mixed set from a kitchen that cooks pork: not halal. */
const NOT_HALAL =
  /猪|排骨|五花|扣肉|里脊|狮子头|大骨|火腿|培根|回锅|卤|(?<![牛羊鸡鸭鱼胸])肉|小笼|烧卖|饺|馄饨|云吞|关东煮|酸辣粉|麻辣烫|提拉米苏|早餐套餐|面条套餐|商务|年会|冷餐|午餐|餐盒/

/**
 * Vegetarian (no meat, fish or seafood; eggs and milk allowed), spicy, and halal: pork and mixed sets are not, a
 * vegetarian dish is, and other meat is left unconfirmed, since the demo's kitchens are not certified.
 */
export function dietOfName(name: string): Record<DietFactKey, boolean | undefined> {
  const vegetarian = !MEAT.test(name)
  return {
    vegetarian,
    spicy: SPICY.test(name),
    halal: NOT_HALAL.test(name) ? false : vegetarian ? true : undefined,
  }
}

/** Energy (kcal), protein, fat, carbohydrate (g) and sodium (mg) of a typical portion, by what the name says. */
const PROFILES: [RegExp, [number, number, number, number, number]][] = [
  [/茶|拿铁|咖啡|奶茶|汁|豆浆|酸梅|甘露/, [160, 3, 4, 28, 60]],
  [/汤|粥/, [140, 5, 3, 22, 620]],
  [/沙拉/, [260, 14, 14, 18, 420]],
  [/糕|挞|泡芙|曲奇|饼干|马卡龙|提拉米苏|甜点|班戟|双皮|西米/, [320, 5, 16, 40, 180]],
  [/包|馒头|花卷|饺|油条|饼|馍|盒子|烧卖|蛋|玉米|红薯|可颂|吐司|华夫|面包/, [240, 8, 9, 33, 380]],
  [/面|粉|馄饨|云吞|麻辣烫/, [560, 20, 16, 82, 1500]],
  [/饭|套餐|商务|年会|冷餐|茶歇|礼盒|餐盒/, [680, 28, 22, 92, 1250]],
  [/串|烤|关东煮/, [190, 14, 11, 8, 520]],
]
const PLATE: [number, number, number, number, number] = [330, 18, 20, 16, 880]

/** A small, steady spread between dishes of the same kind: the name's own share of ±12 %. */
const spreadOf = (name: string) => {
  let h = 7
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 9973
  return { factor: 0.88 + (h % 25) / 100, days: h % 60 }
}

export function nutritionOfName(name: string): Nutrition {
  const [kcal, protein, fat, carbohydrate, sodium] = PROFILES.find(([p]) => p.test(name))?.[1] ?? PLATE
  const { factor } = spreadOf(name)
  const grams = (g: number) => Math.round(g * factor * 10) / 10
  return {
    Kcal: Math.round(kcal * factor),
    Protein: grams(protein),
    Fat: grams(fat),
    Carbohydrate: grams(carbohydrate),
    Sodium: Math.round(sodium * factor),
  }
}

const TABLES: [FactsKind, string][] = [
  ['dish', 'SELECT id, name FROM dishes ORDER BY id'],
  ['set', 'SELECT id, name FROM set_meals ORDER BY id'],
  ['item', 'SELECT id, name FROM event_items ORDER BY id'],
]

/** States the facts of every record of the demo menus, confirmed by the supplier within the last two months. */
export async function seedDishFacts(db: Db, now: Date) {
  await db.transaction(async (tx) => {
    for (const [kind, sql] of TABLES)
      for (const { id, name } of await tx.all<{ id: number; name: string }>(sql)) {
        const confirmed = new Date(now.getFullYear(), now.getMonth(), now.getDate() - spreadOf(name).days)
        await stateFacts(tx, kind, id, {
          allergens: allergensOfName(name),
          diet: dietOfName(name),
          nutrition: nutritionOfName(name),
          confirmedOn: dateText(confirmed),
        })
      }
  })
}
