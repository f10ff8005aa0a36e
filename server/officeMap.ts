import type { OfficeSite, PickupPoint, PickupPointDetail } from '../core/api/profile'
import { named, type Db } from './db'
import { refuse } from './outcome'

/** The office map: sites with pickup points, their pickup points, and the organisations that order for one. */

/** Sites per answer of the map. */
export const SITES_PER_PAGE = 50

export const NO_PICKUP_POINT = '取餐点不存在'

/**
 * A page of the sites that have pickup points, nearest to the given centre first; a centre of 0, 0 (no position
 * yet) keeps the sites' own order.
 */
export async function officeSites(db: Db, centre: { lat: number; lng: number }, page: number): Promise<OfficeSite[]> {
  const known = centre.lat !== 0 || centre.lng !== 0
  const rows = (await db.all(
    ...named(
      `SELECT s.id, s.name, s.lat, s.lng FROM office_sites s
     WHERE EXISTS (SELECT 1 FROM offices o WHERE o.site_id = s.id)
     ORDER BY CASE WHEN @known = 1 THEN (s.lat - @lat) * (s.lat - @lat) + (s.lng - @lng) * (s.lng - @lng) ELSE 0 END,
       s.sort, s.id
     LIMIT @size OFFSET @offset`,
      {
        known: known ? 1 : 0,
        lat: centre.lat,
        lng: centre.lng,
        size: SITES_PER_PAGE,
        offset: (page - 1) * SITES_PER_PAGE,
      },
    ),
  )) as { id: number; name: string; lat: number; lng: number }[]
  return rows.map((s) => ({ ID: s.id, Name: s.name, Lat: s.lat, Lng: s.lng }))
}

/** The function that finds text in text: SQLite's `instr`, PostgreSQL's `strpos` (same arguments, same answer). */
const position = (db: Db) => (db.engine === 'postgres' ? 'strpos' : 'instr')

/** The pickup points of a site; with a search text, those whose name contains it. */
export async function pickupPoints(db: Db, siteId: number, search: string): Promise<PickupPoint[]> {
  const rows = (await db.all(
    ...named(
      `SELECT id, name FROM offices WHERE site_id = @site AND (@search = '' OR ${position(db)}(name, @search) > 0)
       ORDER BY id`,
      { site: siteId, search },
    ),
  )) as { id: number; name: string }[]
  return rows.map((o) => ({ ID: o.id, Name: o.name }))
}

/** A pickup point with the organisation (its company) that orders for it. */
export async function pickupPoint(db: Db, officeId: number): Promise<PickupPointDetail> {
  const row = (await db.get(
    `SELECT o.id, o.name, c.id AS company_id, c.name AS company_name
     FROM offices o JOIN companies c ON c.id = o.company_id WHERE o.id = ?`,
    [officeId],
  )) as { id: number; name: string; address: string; company_id: number; company_name: string } | undefined
  if (!row) refuse(NO_PICKUP_POINT)
  return {
    offEntity: { ID: row.id, Name: row.name },
    orgList: [{ OrganizeId: row.company_id, ShortName: row.company_name }],
  }
}
