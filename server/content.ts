import type { Banner, NewsArticle, SetMeal } from '../core/api/content'
import { toYuan } from '../core/money'
import type { DB } from './db'
import { refuse } from './outcome'
import { prepared } from './sql'

/** Content: banners, news, the agreements and the recommended set meals. */

export const banners = (db: DB): Banner[] =>
  (prepared(db, 'SELECT id, url FROM banners ORDER BY sort, id').all() as { id: number; url: string }[]).map((b) => ({
    Banner_ID: b.id,
    Banner_Url: b.url,
  }))

export const news = (db: DB): NewsArticle[] =>
  (
    prepared(db, 'SELECT * FROM news ORDER BY created_date DESC, id DESC').all() as {
      id: number
      title: string
      created_date: string
      hours: string
      head_photo: string
      contents: string
    }[]
  ).map((n) => ({
    ID: n.id,
    Title: n.title,
    CreatTime: n.created_date,
    Hours: n.hours,
    HeadPhoto: n.head_photo,
    Contents: n.contents,
  }))

/** The recommended set meals still on offer: a withdrawn one leaves the home rows as it leaves the catalogue. */
export const recommendedSetMeals = (db: DB): SetMeal[] =>
  (
    prepared(
      db,
      'SELECT * FROM set_meals WHERE recommended = 1 AND withdrawn = 0 ORDER BY menu_type, sort, id',
    ).all() as {
      id: number
      menu_type: number
      name: string
      logo: string
      price_fen: number
      detail: string
    }[]
  ).map((m) => ({
    ID: m.id,
    MenuType: m.menu_type,
    Logo: m.logo,
    Name: m.name,
    Price: toYuan(m.price_fen),
    Detail: m.detail,
  }))

/** The user agreement (type 0) or the privacy policy (any other type). */
export function agreement(db: DB, type: number): { Agreement_Content: string } {
  const row = prepared(db, 'SELECT content FROM agreements WHERE type = ?').get(type) as { content: string } | undefined
  return row ? { Agreement_Content: row.content } : refuse('协议不存在')
}
