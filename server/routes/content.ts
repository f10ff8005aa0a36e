import { handle, yuan, type RouteHost } from '../http'

export function contentRoutes(host: RouteHost) {
  handle(host, '/api/News/GetBanner', (_args, { db }) =>
    (db.prepare('SELECT id, url FROM banners ORDER BY sort, id').all() as { id: number; url: string }[]).map((b) => ({
      Banner_ID: b.id,
      Banner_Url: b.url,
    })),
  )

  handle(host, '/api/News/GetFindNews', (_args, { db }) =>
    (
      db.prepare('SELECT * FROM news ORDER BY created_date DESC, id DESC').all() as {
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
    })),
  )

  handle(host, '/api/Three/GetActivityIndexList', (_args, { db }) =>
    (
      db.prepare('SELECT * FROM set_meals WHERE recommended = 1 ORDER BY menu_type, sort, id').all() as {
        id: number
        menu_type: number
        name: string
        logo: string
        price_fen: number
        detail: string
      }[]
    ).map((m) => ({ ID: m.id, MenuType: m.menu_type, Logo: m.logo, Name: m.name, Price: yuan(m.price_fen), Detail: m.detail })),
  )
}
