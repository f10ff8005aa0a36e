import type { DB } from '../db'

/**
 * Demo event catering: more set meals of both menu types with rich-text details, the own-combination lists (lunch
 * boxes and their dishes for menu type 1, single dishes for menu type 2), the caterer's address and the
 * customer-service number. Pictures are the demo set-meal and dish pictures, some in portrait and landscape variants for the gallery.
 */

const detail = (title: string, lines: string[], picture: string) =>
  `<h3>${title}</h3><p>${lines.join('</p><p>')}</p><p><img src="${picture}" alt="${title}"></p>`

export const EVENT_SET_MEALS = [
  {
    id: 11,
    menu_type: 1,
    name: '培训午餐套餐',
    logo: '/files/gallery-noodles-tall.png',
    price_fen: 3800,
    detail: detail('培训午餐', ['两荤两素，米饭与例汤', '适合培训、讲座的午间用餐'], '/files/dish2.png'),
    recommended: 0,
    sort: 3,
  },
  {
    id: 12,
    menu_type: 1,
    name: '发布会商务餐',
    logo: '/files/gallery-skewer-wide.png',
    price_fen: 5600,
    detail: detail('发布会商务餐', ['精致四荤两素', '含水果拼盘与饮品'], '/files/dish5.png'),
    recommended: 0,
    sort: 4,
  },
  {
    id: 13,
    menu_type: 2,
    name: '下午茶歇套餐',
    logo: '/files/gallery-drink-tall.png',
    price_fen: 3200,
    detail: detail('下午茶歇', ['现烤点心三款', '水果与咖啡、茶饮'], '/files/dish7.png'),
    recommended: 0,
    sort: 3,
  },
  {
    id: 14,
    menu_type: 2,
    name: '已下架冷餐（停售）',
    logo: '/files/dish8.png',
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
  { id: 3, category_id: 2, kind: 'dish', name: '宫保鸡丁', logo: '/files/dish4.png', price_fen: 1200, sort: 1 },
  { id: 4, category_id: 2, kind: 'dish', name: '红烧狮子头', logo: '/files/dish1.png', price_fen: 1500, sort: 2 },
  { id: 5, category_id: 2, kind: 'dish', name: '黑椒牛柳', logo: '/files/dish4.png', price_fen: 1800, sort: 3 },
  { id: 6, category_id: 3, kind: 'dish', name: '清炒时蔬', logo: '/files/dish4.png', price_fen: 600, sort: 1 },
  { id: 7, category_id: 3, kind: 'dish', name: '麻婆豆腐', logo: '/files/dish1.png', price_fen: 800, sort: 2 },
  { id: 8, category_id: 4, kind: 'dish', name: '烟熏三文鱼', logo: '/files/dish4.png', price_fen: 2200, sort: 1 },
  { id: 9, category_id: 4, kind: 'dish', name: '凯撒沙拉', logo: '/files/dish4.png', price_fen: 1200, sort: 2 },
  { id: 10, category_id: 5, kind: 'dish', name: '迷你泡芙', logo: '/files/dish6.png', price_fen: 600, sort: 1 },
  {
    id: 11,
    category_id: 5,
    kind: 'dish',
    name: '现磨咖啡',
    logo: '/files/gallery-drink-wide.png',
    price_fen: 900,
    sort: 2,
  },
]

export const EVENT_SETTINGS = [{ key: 'supplier_address', value: '上海市浦东新区张江路88号 Pelmora中央厨房' }]

export function seedEvents(db: DB) {
  const meal = db.prepare(
    `INSERT INTO set_meals (id, menu_type, name, logo, price_fen, detail, recommended, sort, withdrawn)
     VALUES (@id, @menu_type, @name, @logo, @price_fen, @detail, @recommended, @sort, @withdrawn)`,
  )
  for (const m of EVENT_SET_MEALS) meal.run({ withdrawn: 0, ...m })
  // The home screen's set meals get pictures in their details too.
  const withPicture = db.prepare("UPDATE set_meals SET detail = detail || ? WHERE id = ? AND detail NOT LIKE '%<img%'")
  for (const id of [1, 2, 3, 4]) withPicture.run(`<p><img src="/files/setmeal${id}.png" alt=""></p>`, id)
  const category = db.prepare(
    'INSERT INTO event_categories (id, menu_type, name, sort) VALUES (@id, @menu_type, @name, @sort)',
  )
  for (const c of EVENT_CATEGORIES) category.run(c)
  const item = db.prepare(
    `INSERT INTO event_items (id, category_id, kind, name, logo, price_fen, detail, compartments, sort)
     VALUES (@id, @category_id, @kind, @name, @logo, @price_fen, @detail, @compartments, @sort)`,
  )
  for (const i of EVENT_ITEMS) item.run({ compartments: 0, detail: `<p>${i.name}，50份起订。</p>`, ...i })
  const setting = db.prepare('INSERT INTO event_settings (key, value) VALUES (@key, @value)')
  for (const s of EVENT_SETTINGS) setting.run(s)
}
