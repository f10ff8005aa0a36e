import type { Banner, NewsArticle, SetMeal } from '../core/api/content'
import { toYuan } from '../core/money'
import type { Db } from './db'
import { refuse } from './outcome'

/** Content: banners, news, the agreements and the recommended set meals. */

export const banners = async (db: Db): Promise<Banner[]> =>
  ((await db.all('SELECT id, url FROM banners ORDER BY sort, id')) as { id: number; url: string }[]).map((b) => ({
    Banner_ID: b.id,
    Banner_Url: b.url,
  }))

export const news = async (db: Db): Promise<NewsArticle[]> =>
  (
    (await db.all('SELECT * FROM news ORDER BY created_date DESC, id DESC')) as {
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
export const recommendedSetMeals = async (db: Db): Promise<SetMeal[]> =>
  (
    (await db.all('SELECT * FROM set_meals WHERE recommended = 1 AND withdrawn = 0 ORDER BY menu_type, sort, id')) as {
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
export async function agreement(db: Db, type: number): Promise<{ Agreement_Content: string }> {
  const row = (await db.get('SELECT content FROM agreements WHERE type = ?', [type])) as { content: string } | undefined
  return row ? { Agreement_Content: row.content } : refuse('协议不存在')
}
