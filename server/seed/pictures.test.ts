/*
 * Checks that a dish's name leads to the right drawing and that the seeded service can deliver
 * each picture its data refers to. The first tests call the name matching directly and need no
 * database. The nested group starts one service, shares it through `svc` and only reads from it,
 * so its tests do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test/service'
import { DISH_PICTURES, GALLERY_PICTURES, kindOf, pictureOf, type DishKind } from './menus'

describe('demo pictures', () => {
  // The names whose kind is easy to get wrong: a rice dish by what is on the rice, drinks that are not bubble tea,
  // and names that mention another kind's word (鸡蛋灌饼 is no chicken, 鱼香肉丝 no fish, 炒年糕 no steamed cake).
  it.each<[string, DishKind]>([
    ['酸梅汤', 'plum'],
    ['现磨咖啡', 'coffee'],
    ['生椰拿铁', 'coffee'],
    ['抹茶拿铁', 'matcha'],
    ['珍珠奶茶', 'milktea'],
    ['柠檬红茶', 'lemontea'],
    ['现磨豆浆', 'soymilk'],
    ['玉米汁', 'cornjuice'],
    ['杨枝甘露', 'sweetsoup'],
    ['鸡蛋灌饼', 'eggpancake'],
    ['煎饼果子', 'eggpancake'],
    ['肉夹馍', 'pie'],
    ['鲜肉包', 'bun'],
    ['煎饺', 'dumplings'],
    ['茶叶蛋', 'teaegg'],
    ['玉米', 'grains'],
    ['香煎鸡排饭', 'chickenrice'],
    ['鸡排烤饭', 'chickenrice'],
    ['咖喱鸡饭', 'curryrice'],
    ['红烧肉套餐', 'porkrice'],
    ['烤肉拌饭', 'porkrice'],
    ['番茄牛腩饭', 'beefrice'],
    ['烤鳗鱼饭', 'eelrice'],
    ['扬州炒饭', 'friedrice'],
    ['鱼香肉丝', 'pork'],
    ['红烧狮子头', 'pork'],
    ['宫保鸡丁', 'chicken'],
    ['土豆烧牛肉', 'beef'],
    ['青椒土豆丝', 'potato'],
    ['烟熏三文鱼', 'fish'],
    ['金枪鱼沙拉', 'salad'],
    ['麻婆豆腐', 'tofu'],
    ['烤豆腐', 'vegskewer'],
    ['蒜蓉西兰花', 'greens'],
    ['番茄炒蛋', 'tomatoegg'],
    ['炒年糕', 'ricecake'],
    ['烤年糕', 'skewer'],
    ['绿豆糕', 'gao'],
    ['抹茶蛋糕', 'cake'],
    ['迷你泡芙', 'pastry'],
    ['可颂', 'bread'],
    ['牛肉粉丝汤', 'noodles'],
    ['酸辣粉', 'spicynoodles'],
    ['葱油拌面', 'friednoodles'],
    ['小馄饨', 'wontons'],
    ['皮蛋瘦肉粥', 'porridge'],
    ['番茄蛋汤', 'tomatosoup'],
    ['紫菜蛋花汤', 'soup'],
    ['锡纸花甲', 'seafood'],
    ['水果茶点套餐', 'fruit'],
    ['中式茶点套餐', 'tea'],
    ['甜点咖啡套餐', 'coffee'],
  ])('%s is drawn as %s', (name, kind) => {
    // The result hangs on the order of the patterns, since the first match wins: 烤年糕 meets the
    // general 烤 pattern before 年糕 and is a skewer, while 炒年糕 passes it by and reaches ricecake.
    expect(kindOf(name)).toBe(kind)
    expect(pictureOf(name)).toBe(DISH_PICTURES[kind])
  })

  it('draws at least two dozen kinds, each in its own picture', () => {
    const pictures = Object.values(DISH_PICTURES)
    expect(pictures.length).toBeGreaterThanOrEqual(24)
    // A set drops repeated paths, so its size falls below the list's as soon as two kinds share a
    // file.
    expect(new Set(pictures).size).toBe(pictures.length)
  })

  describe('in a seeded service', () => {
    let svc: TestService
    beforeAll(async () => {
      svc = await startService()
    })
    afterAll(() => svc.stop())

    it('serves every picture the demo data names and every dish picture', async () => {
      const { db } = svc
      const named =
        (await db.column(`SELECT logo AS p FROM dishes UNION SELECT url FROM banners UNION SELECT head_photo FROM news
           UNION SELECT logo FROM set_meals UNION SELECT image FROM suppliers UNION SELECT head_img FROM users
           UNION SELECT image FROM order_dishes UNION SELECT logo FROM event_items
           UNION SELECT url FROM supplier_files`)) as string[]
      // Guards against a query that finds next to nothing, which would let the loop below pass
      // without testing much.
      expect(named.length).toBeGreaterThan(10)
      // The pattern expects `src` as the first attribute, in double quotes, as `detailOf` writes
      // it; markup in another form would be skipped without an error.
      const inDetails = (
        (await db.column('SELECT detail FROM set_meals UNION SELECT detail FROM dishes')) as string[]
      ).flatMap((html) => [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]))
      const paths = new Set([
        ...named,
        ...inDetails,
        ...Object.values(DISH_PICTURES),
        ...Object.values(GALLERY_PICTURES),
      ])
      for (const path of paths) {
        const res = await fetch(svc.base + path)
        // Read to its end: a response left unread keeps its connection, and the service's close waits for it.
        await res.arrayBuffer()
        // The path stands on both sides so that a failure names the picture concerned.
        expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png'])
      }
    })

    it('shows every seeded dish the picture of the kind its name says, none a fallback', async () => {
      const dishes = (await svc.db
        .all(`SELECT DISTINCT name, logo FROM dishes UNION SELECT name, logo FROM event_items WHERE kind = 'dish'
           UNION SELECT name, image FROM order_dishes
             WHERE order_id NOT IN (SELECT id FROM orders WHERE is_counter = 1)`)) as { name: string; logo: string }[]
      expect(dishes.length).toBeGreaterThan(120)
      // Needed beside the next check: a name without a kind gets the rice bowl from `pictureOf`
      // both when seeded and here, so the logos would still agree.
      expect(dishes.filter((d) => !kindOf(d.name)).map((d) => d.name)).toEqual([])
      expect(dishes.filter((d) => d.logo !== pictureOf(d.name))).toEqual([])
      // the menus use most of the drawings, not a handful
      expect(new Set(dishes.map((d) => d.logo)).size).toBeGreaterThanOrEqual(40)
    })

    it('writes the news articles in Chinese only', async () => {
      const news = (await svc.db.column('SELECT contents FROM news')) as string[]
      // Tags go first, since their names and attributes hold Latin letters. Two letters in a row
      // count as foreign text, so a single one, as in A座, passes.
      expect(news.map((html) => html.replace(/<[^>]*>/g, '')).filter((text) => /[A-Za-z]{2,}/.test(text))).toEqual([])
    })
  })
})
