import type { Db } from '../db'
import { insertAll, statement } from './rows'

/** Demo data of the office map: sites near the demo companies with their pickup points, and the service number. */

export const OFFICE_SITES = [
  { id: 1, name: '张江科技园', lat: 31.2041, lng: 121.5907, sort: 1 },
  { id: 2, name: '漕河泾开发区', lat: 31.1688, lng: 121.3968, sort: 2 },
]

/** The demo companies' offices at each site, and the further pickup points there. */
export const SITE_OF_OFFICE = [
  { office_id: 1, site_id: 1 },
  { office_id: 2, site_id: 2 },
]

export const MAP_OFFICES = [
  { id: 11, company_id: 1, name: '张江A座大堂取餐点', address: '上海市浦东新区张江路88号A座', site_id: 1 },
  { id: 12, company_id: 1, name: '张江创新中心取餐点', address: '上海市浦东新区张江路99号', site_id: 1 },
  { id: 13, company_id: 2, name: '漕河泾创业园取餐点', address: '上海市徐汇区漕溪北路28号', site_id: 2 },
]

export const CUSTOMER_SERVICE_PHONE = '400-820-6688'

export async function seedOfficeMap(db: Db) {
  await insertAll(db, 'office_sites', OFFICE_SITES)
  const place = statement(db, 'UPDATE offices SET site_id = @site_id WHERE id = @office_id')
  for (const row of SITE_OF_OFFICE) await place.run(row)
  await insertAll(db, 'offices', MAP_OFFICES)
  await insertAll(db, 'service_settings', [{ item_key: 'customer_service_phone', item_value: CUSTOMER_SERVICE_PHONE }])
}
