import type { EventCategory, EventItem, EventOrderRecord } from '../core/api/events'
import { MAX_EVENT_PORTIONS, TOO_MANY_PORTIONS } from '../core/api/events'
import { toYuan } from '../core/money'
import { dateText, dateTimeText } from './clock'
import { companyOf } from './companies'
import type { Db } from './db'
import type { MemberRow } from './guards'
import { placeOrder, refuseTooManyUnpaid } from './ordering/lifecycle'
import { orderParties } from './ordering/parties'
import { eventOrderRecord } from './ordering/records'
import { dishesOf } from './ordering/store'
import { refuse, Reply } from './outcome'

/**
 * Event catering: set meals and the own-combination lists, and event orders. An event order is an order of the
 * orders table (meal period 7 set meals, 8 an own combination) delivered on a day at least two days ahead; it
 * is priced here from the catalogue's records only, whatever the client sends.
 */

export const SET_MEAL_PERIOD = 7
export const OWN_COMBINATION_PERIOD = 8
export const DAYS_AHEAD = 2
// The app's counters hold to the same bound and say it in the same words.
export { MAX_EVENT_PORTIONS, TOO_MANY_PORTIONS }
export const MAX_EVENT_LINES = 50
export const MAX_ADDRESS = 200
export const MAX_RECIPIENT = 20

interface SetMealRow {
  id: number
  menu_type: number
  name: string
  logo: string
  price_fen: number
  detail: string
  min_portions: number
  withdrawn: number
  sort: number
}

interface EventItemRow {
  id: number
  category_id: number
  kind: 'box' | 'dish'
  name: string
  logo: string
  price_fen: number
  detail: string
  compartments: number
  min_portions: number
  withdrawn: number
  menu_type: number
}

const setMealItem = (m: SetMealRow): EventItem => ({
  ID: m.id,
  Name: m.name,
  Logo: m.logo,
  Price: toYuan(m.price_fen),
  Detail: m.detail,
  Atype: 1,
  MenuType: m.menu_type,
  MinNum: m.min_portions,
})

const eventItem = (i: EventItemRow): EventItem => ({
  ID: i.id,
  Name: i.name,
  Logo: i.logo,
  Price: toYuan(i.price_fen),
  Detail: i.detail,
  Atype: 2,
  MenuType: i.menu_type,
  MinNum: i.min_portions,
  ...(i.kind === 'box' ? { Sort: i.compartments } : {}),
})

const ITEMS_SQL = `SELECT i.*, c.menu_type FROM event_items i JOIN event_categories c ON c.id = i.category_id`

/** The set meals of a menu type on offer, in their order. */
export async function setMeals(db: Db, menuType: number): Promise<EventItem[]> {
  const rows = (await db.all('SELECT * FROM set_meals WHERE menu_type = ? AND withdrawn = 0 ORDER BY sort, id', [
    menuType,
  ])) as SetMealRow[]
  return rows.map(setMealItem)
}

/** The categories of the own-combination list of a menu type, each with its items on offer as JSON text. */
export async function mealTypes(db: Db, menuType: number): Promise<EventCategory[]> {
  const categories = (await db.all('SELECT * FROM event_categories WHERE menu_type = ? ORDER BY sort, id', [
    menuType,
  ])) as { id: number; name: string }[]
  const items = (await db.all(`${ITEMS_SQL} WHERE c.menu_type = ? AND i.withdrawn = 0 ORDER BY i.sort, i.id`, [
    menuType,
  ])) as EventItemRow[]
  return categories.map((c) => ({
    ID: c.id,
    Name: c.name,
    MealList: JSON.stringify(items.filter((i) => i.category_id === c.id).map(eventItem)),
  }))
}

const setting = async (db: Db, key: string) =>
  ((await db.value('SELECT value FROM event_settings WHERE key = ?', [key])) as string | undefined) ?? ''

export const supplierAddress = async (db: Db): Promise<string> => setting(db, 'supplier_address')

/**
 * The delivery day and time of "YYYY-M-D HH:MM" (leading zeros optional), as "YYYY-MM-DD" and "HH:MM"; refuses
 * what is not a real date and time, and a day earlier than two days after today.
 */
export function deliveryOf(text: string, now: Date): { day: string; time: string } {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(text.trim())
  if (!m) refuse('请选择配送日期和时间')
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59)
    refuse('请选择配送日期和时间')
  const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD)
  if (date < earliest) refuse(`活动订餐需提前${DAYS_AHEAD}天预订，最早可选${dateText(earliest)}`)
  const pad = (n: number) => String(n).padStart(2, '0')
  return { day: dateText(date), time: `${pad(h)}:${pad(mi)}` }
}

/** A priced event line: the catalogue record it was taken from and the portions. */
interface EventLinePriced {
  kind: 'set' | 'box' | 'dish'
  itemId: number
  name: string
  image: string
  unitFen: number
  share: number
}

export interface EventSubmission {
  placer: MemberRow
  /** 1 set meals, 2 an own combination. */
  isType: number
  /** 1 event and meeting catering, 2 cold buffet and tea break. */
  menuType: number
  boxId?: number
  /** Boxes of a lunch-box order. */
  num: number
  lines: readonly { ID: number; num: number }[]
  recipient: string
  mobile: string
  address: string
  deliveryTime: string
}

const WITHDRAWN = '套餐不存在或已下架'

function merged(lines: readonly { ID: number; num: number }[]) {
  const shares = new Map<number, number>()
  for (const { ID, num } of lines) shares.set(ID, (shares.get(ID) ?? 0) + num)
  return [...shares]
}

async function setMealLines(db: Db, s: EventSubmission): Promise<EventLinePriced[]> {
  if (!s.lines.length) refuse('请选择套餐')
  const lines: EventLinePriced[] = []
  for (const [id, share] of merged(s.lines)) {
    const meal = (await db.get('SELECT * FROM set_meals WHERE id = ?', [id])) as SetMealRow | undefined
    if (!meal || meal.withdrawn || meal.menu_type !== s.menuType) refuse(WITHDRAWN)
    if (share < meal.min_portions) refuse(`“${meal.name}”至少${meal.min_portions}份`)
    lines.push({ kind: 'set', itemId: meal.id, name: meal.name, image: meal.logo, unitFen: meal.price_fen, share })
  }
  return lines
}

const itemById = async (db: Db, id: number) =>
  (await db.get(`${ITEMS_SQL} WHERE i.id = ?`, [id])) as EventItemRow | undefined

async function offered(db: Db, id: number, kind: 'box' | 'dish', menuType: number): Promise<EventItemRow> {
  const item = await itemById(db, id)
  if (!item || item.withdrawn || item.kind !== kind || item.menu_type !== menuType)
    refuse(kind === 'box' ? '餐盒不存在或已下架' : '菜品不存在或已下架')
  return item
}

async function singleDishLines(db: Db, s: EventSubmission): Promise<EventLinePriced[]> {
  if (!s.lines.length) refuse('请选择菜品')
  const lines: EventLinePriced[] = []
  for (const [id, share] of merged(s.lines)) {
    const dish = await offered(db, id, 'dish', s.menuType)
    if (share < dish.min_portions) refuse(`“${dish.name}”至少${dish.min_portions}份`)
    lines.push({ kind: 'dish', itemId: dish.id, name: dish.name, image: dish.logo, unitFen: dish.price_fen, share })
  }
  return lines
}

/** A lunch box in a number of boxes, filled with one of each dish, one dish per compartment but one. */
async function lunchBoxLines(db: Db, s: EventSubmission): Promise<EventLinePriced[]> {
  if (s.boxId === undefined) refuse('请选择餐盒')
  const box = await offered(db, s.boxId, 'box', 1)
  if (s.num < box.min_portions) refuse(`餐盒至少${box.min_portions}份`)
  const ids = [...new Set(s.lines.map((l) => l.ID))]
  if (ids.length !== s.lines.length) refuse('每种菜品每盒只能放一份')
  if (ids.length > box.compartments - 1) refuse('无法再添加菜品')
  if (ids.length < box.compartments - 1) refuse('餐盒还未装满哦')
  const dishes: EventItemRow[] = []
  for (const id of ids) dishes.push(await offered(db, id, 'dish', 1))
  return [box, ...dishes].map((i) => ({
    kind: i.kind,
    itemId: i.id,
    name: i.name,
    image: i.logo,
    unitFen: i.price_fen,
    share: s.num,
  }))
}

/** Prices the lines of an event order from the catalogue's records. */
export async function priceEvent(db: Db, s: EventSubmission): Promise<EventLinePriced[]> {
  if (s.isType === 1) return setMealLines(db, s)
  return s.menuType === 1 ? await lunchBoxLines(db, s) : await singleDishLines(db, s)
}

/** Submits an event order for the placer's company; it awaits payment. */
export async function submitEventOrder(db: Db, s: EventSubmission, now: Date): Promise<Reply<EventOrderRecord>> {
  const recipient = s.recipient.trim()
  if (!recipient) refuse('请选择接餐人姓名')
  if (recipient.length > MAX_RECIPIENT) refuse(`接餐人姓名最多${MAX_RECIPIENT}个字`)
  const mobile = s.mobile.trim()
  if (!/^1\d{10}$/.test(mobile)) refuse('请输入正确的手机号码')
  const address = s.address.trim()
  if (!address) refuse('请输入送餐地址')
  if (address.length > MAX_ADDRESS) refuse(`送餐地址最多${MAX_ADDRESS}个字`)
  const { day, time } = deliveryOf(s.deliveryTime, now)
  const company = await companyOf(db, s.placer)
  const lines = await priceEvent(db, s)
  const totalFen = lines.reduce((sum, l) => sum + l.unitFen * l.share, 0)
  if (!Number.isSafeInteger(totalFen) || lines.some((l) => l.share > MAX_EVENT_PORTIONS)) refuse('份数不正确')
  return db.transaction(async (db) => {
    await refuseTooManyUnpaid(db, s.placer.id)
    const order = await placeOrder(
      db,
      { kind: 'event', menuType: s.menuType },
      {
        ...(await orderParties(db, s.placer, s.placer.id, company, undefined)),
        userName: recipient,
        userMobile: mobile,
        mealPeriod: s.isType === 1 ? SET_MEAL_PERIOD : OWN_COMBINATION_PERIOD,
        orderDate: day,
        isScan: 0,
        isOvertime: 0,
        deliveryTime: `${day} ${time}`,
        address,
        createdAt: dateTimeText(now),
        lines: lines.map((l) => ({
          dishId: null,
          supplierId: null,
          supplierName: '',
          name: l.name,
          image: l.image,
          unitFen: l.unitFen,
          share: l.share,
          isDiscount: false,
          eventItem: { kind: l.kind, id: l.itemId },
        })),
        // The company covers no share of an event order.
        perPortionFen: 0,
        onePortion: false,
      },
      now,
    )
    return new Reply(eventOrderRecord(order, (await dishesOf(db, [order.id])).get(order.id) ?? []), '提交成功,请支付')
  })
}
