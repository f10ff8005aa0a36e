import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test/service'
import { DISH_PICTURES, pictureOf } from './menus'

describe('demo pictures', () => {
  it.each([
    ['番茄炒蛋', 'stirfry'],
    ['宫保鸡丁', 'stirfry'],
    ['番茄牛腩饭', 'rice'],
    ['红烧肉套餐', 'rice'],
    ['烤肉拌饭', 'rice'],
    ['阳春面', 'noodles'],
    ['牛肉粉丝汤', 'noodles'],
    ['紫菜蛋花汤', 'soup'],
    ['皮蛋瘦肉粥', 'soup'],
    ['酸梅汤', 'drink'],
    ['珍珠奶茶', 'drink'],
    ['现磨豆浆', 'drink'],
    ['孜然羊肉串', 'skewer'],
    ['烤年糕', 'skewer'],
    ['炒年糕', 'stirfry'],
    ['抹茶蛋糕', 'dessert'],
    ['中式茶点套餐', 'dessert'],
    ['茶叶蛋', 'bun'],
    ['小笼包', 'bun'],
    ['可乐鸡翅', 'stirfry'],
  ] as const)('%s shows the %s picture', (name, kind) => expect(pictureOf(name)).toBe(DISH_PICTURES[kind]))

  describe('in a seeded service', () => {
    let svc: TestService
    beforeAll(async () => {
      svc = await startService()
    })
    afterAll(() => svc.stop())

    it('serves every picture the demo data names, and each dish shows the picture of its kind', async () => {
      const { db } = svc
      const paths = db
        .prepare(
          `SELECT logo AS p FROM dishes UNION SELECT url FROM banners UNION SELECT head_photo FROM news
           UNION SELECT logo FROM set_meals UNION SELECT image FROM suppliers UNION SELECT head_img FROM users
           UNION SELECT image FROM order_dishes`,
        )
        .pluck()
        .all() as string[]
      expect(paths.length).toBeGreaterThan(10)
      for (const path of paths) {
        const res = await fetch(svc.base + path)
        expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png'])
      }
      const dishes = db.prepare('SELECT name, logo FROM dishes').all() as { name: string; logo: string }[]
      expect(dishes.filter((d) => d.logo !== pictureOf(d.name))).toEqual([])
      expect(new Set(dishes.map((d) => d.logo))).toEqual(new Set(Object.values(DISH_PICTURES)))
    })

    it('writes the news articles in Chinese only', () => {
      const news = svc.db.prepare('SELECT contents FROM news').pluck().all() as string[]
      expect(news.map((html) => html.replace(/<[^>]*>/g, '')).filter((text) => /[A-Za-z]{2,}/.test(text))).toEqual([])
    })
  })
})
