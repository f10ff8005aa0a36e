import { statement } from './rows'
import type { Db } from '../db'
import { DISH_PICTURES, GALLERY_PICTURES, pictureOf } from './menus'

/**
 * Demo event catering: more set meals of both menu types with rich-text details, the own-combination lists (lunch
 * boxes and their dishes for menu type 1, single dishes for menu type 2), the caterer's address and the
 * customer-service number. Pictures are the demo lunch-box and dish pictures, some in portrait and landscape variants
 * for the gallery; a dish shows the picture of the kind its name says.
 */

const detail = (title: string, lines: string[], picture: string) =>
  `<h3>${title}</h3><p>${lines.join('</p><p>')}</p><p><img src="${picture}" alt="${title}"></p>`

export const EVENT_SET_MEALS = [
  {
    id: 11,
    menu_type: 1,
    name: '培训午餐套餐',
    logo: GALLERY_PICTURES.porkriceTall,
    price_fen: 3800,
    detail: detail('培训午餐', ['两荤两素，米饭与例汤', '适合培训、讲座的午间用餐'], DISH_PICTURES.porkrice),
    recommended: 0,
    sort: 3,
  },
  {
    id: 12,
    menu_type: 1,
    name: '发布会商务餐',
    logo: GALLERY_PICTURES.fishWide,
    price_fen: 5600,
    detail: detail('发布会商务餐', ['精致四荤两素', '含水果拼盘与饮品'], DISH_PICTURES.fish),
    recommended: 0,
    sort: 4,
  },
  {
    id: 13,
    menu_type: 2,
    name: '下午茶歇套餐',
    logo: GALLERY_PICTURES.pastryTall,
    price_fen: 3200,
    detail: detail('下午茶歇', ['现烤点心三款', '水果与咖啡、茶饮'], DISH_PICTURES.coffee),
    recommended: 0,
    sort: 3,
  },
  {
    id: 14,
    menu_type: 2,
    name: '已下架冷餐（停售）',
    logo: DISH_PICTURES.salad,
    price_fen: 9900,
    detail: '',
    recommended: 0,
    sort: 9,
    withdrawn: 1,
  },
]

export const EVENT_CATEGORIES = [
  { id: 1, menu_type: 1, name: '餐盒', sort: 1 },
  { id: 2, menu_type: 1, name: '荤菜', sort: 2 },
  { id: 3, menu_type: 1, name: '素菜', sort: 3 },
  { id: 4, menu_type: 2, name: '冷盘', sort: 1 },
  { id: 5, menu_type: 2, name: '甜点饮品', sort: 2 },
]

type Item = {
  id: number
  category_id: number
  kind: 'box' | 'dish'
  name: string
  logo: string
  price_fen: number
  compartments?: number
  detail?: string
  sort: number
}

/** A single dish of the own-combination lists, with the picture of its kind. */
const dish = (id: number, category_id: number, name: string, price_fen: number, sort: number): Item => ({
  id,
  category_id,
  kind: 'dish',
  name,
  logo: pictureOf(name),
  price_fen,
  sort,
})

export const EVENT_ITEMS: Item[] = [
  {
    id: 1,
    category_id: 1,
    kind: 'box',
    name: '三格环保餐盒',
    logo: '/files/setmeal1.png',
    price_fen: 300,
    compartments: 3,
    sort: 1,
  },
  {
    id: 2,
    category_id: 1,
    kind: 'box',
    name: '四格商务餐盒',
    logo: '/files/setmeal2.png',
    price_fen: 500,
    compartments: 4,
    sort: 2,
  },
  dish(3, 2, '宫保鸡丁', 1200, 1),
  dish(4, 2, '红烧狮子头', 1500, 2),
  dish(5, 2, '黑椒牛柳', 1800, 3),
  dish(6, 3, '清炒时蔬', 600, 1),
  dish(7, 3, '麻婆豆腐', 800, 2),
  dish(8, 4, '烟熏三文鱼', 2200, 1),
  dish(9, 4, '凯撒沙拉', 1200, 2),
  dish(10, 5, '迷你泡芙', 600, 1),
  dish(11, 5, '现磨咖啡', 900, 2),
]

export const EVENT_SETTINGS = [{ key: 'supplier_address', value: '上海市浦东新区张江路88号 Pelmora中央厨房' }]

export async function seedEvents(db: Db) {
  const meal = statement(
    db,
    `INSERT INTO set_meals (id, menu_type, name, logo, price_fen, detail, recommended, sort, withdrawn)
     VALUES (@id, @menu_type, @name, @logo, @price_fen, @detail, @recommended, @sort, @withdrawn)`,
  )
  for (const m of EVENT_SET_MEALS) await meal.run({ withdrawn: 0, ...m })
  // The home screen's set meals get their pictures in their details too.
  await db.run(`UPDATE set_meals SET detail = detail || '<p><img src="' || logo || '" alt=""></p>'
     WHERE id IN (1, 2, 3, 4) AND detail NOT LIKE '%<img%'`)
  const category = statement(
    db,
    'INSERT INTO event_categories (id, menu_type, name, sort) VALUES (@id, @menu_type, @name, @sort)',
  )
  for (const c of EVENT_CATEGORIES) await category.run(c)
  const item = statement(
    db,
    `INSERT INTO event_items (id, category_id, kind, name, logo, price_fen, detail, compartments, sort)
     VALUES (@id, @category_id, @kind, @name, @logo, @price_fen, @detail, @compartments, @sort)`,
  )
  for (const i of EVENT_ITEMS) await item.run({ compartments: 0, detail: `<p>${i.name}，50份起订。</p>`, ...i })
  const setting = statement(db, 'INSERT INTO event_settings (key, value) VALUES (@key, @value)')
  for (const s of EVENT_SETTINGS) await setting.run(s)
}
