// Fixtures of the checkout and order page tests: carts, the checkout data of the service, order records, and
// opening a page over a filled cart.
import { vi } from 'vitest'
import type { OrderRecord, UserAddress } from '../../core/api/order'
import type { PageUrl } from '../pageRegistry'
import type { CartItem, ShopCar, SupplierGroup } from '../store/state'
import { fakeService, openApp, settle, userRecord } from './harness'

export const cartItem = (fields: Partial<CartItem> & Pick<CartItem, 'ID'>): CartItem => ({
  Sid: 1,
  supName: '川味小厨',
  Name: `菜品${fields.ID}`,
  Price: 20,
  Mlogo: `/files/dish${fields.ID}.png`,
  IsDiscount: 0,
  Stock: 99,
  Istype: 2,
  num: 1,
  ...fields,
})

export const supplier = (Sid: number, supName: string, goods: CartItem[]): SupplierGroup => ({ Sid, supName, goods })

/** A cart of the given groups with its totals worked out as the store does. */
export function shopCar(...sups: SupplierGroup[]): ShopCar {
  const items = sups.flatMap((g) => g.goods)
  return {
    sups,
    total: items.reduce((n, i) => n + i.num, 0),
    allPrice: items.reduce((sum, i) => sum + Number(i.Price) * i.num, 0),
  }
}

export const ADDRESSES = [
  { Distribution_ID: 11, Distribution_Address: '星河大厦A座一楼取餐柜' },
  { Distribution_ID: 12, Distribution_Address: '星河大厦B座食堂门口' },
]

export const TIMES = ['2026-12-22 11:30', '2026-12-22 12:00', '2026-12-22 12:30']

/**
 * Sets the phone's clock to a time ("HH:MM:SS") of the day of `TIMES`: the checkout tests start at "09:30:00",
 * before any of them has passed. Only `Date` is faked, unless `timers` fakes the timeouts too.
 */
export const phoneAt = (time: string, timers = false) =>
  vi.useFakeTimers({
    toFake: timers ? ['Date', 'setTimeout', 'clearTimeout'] : ['Date'],
    now: new Date(`2026-12-22T${time}`),
  })

export function userAddress(fields: Partial<UserAddress> = {}): UserAddress {
  return {
    comName: '星河科技有限公司',
    offName: '张江办公区',
    deName: '研发部',
    orgName: '星河科技',
    offId: 5,
    deId: 3,
    orgid: 1,
    DistributionList: ADDRESSES,
    Address: ADDRESSES[0].Distribution_Address,
    deliveryTime: JSON.stringify(TIMES),
    Subsidy: 15,
    ...fields,
  }
}

export function orderRecord(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    ID: 101,
    State: 1,
    Istype: 2,
    CreateTime: '2026-12-22 09:10:00',
    PayTime: '',
    Takenum: '0427',
    IsScan: 0,
    IsOvertime: 0,
    OrderMenuList: [
      {
        Mid: 1,
        Mname: '宫保鸡丁',
        Mimage: '/files/dish1.png',
        Share: 1,
        UnitPrice: 15,
        TotalPrice: 15,
        IsDiscount: 1,
        Sid: 1,
        Sname: '川味小厨',
      },
      {
        Mid: 2,
        Mname: '可乐',
        Mimage: '/files/dish2.png',
        Share: 2,
        UnitPrice: 3.5,
        TotalPrice: 7,
        IsDiscount: 0,
        Sid: 2,
        Sname: '饮品站',
      },
    ],
    Sname: '川味小厨',
    Uid: 1,
    Uname: '张小明',
    Umobile: '13800000001',
    Ordertype: 1,
    Oid: 1,
    Oname: '星河科技',
    Ofid: 5,
    Ofname: '张江办公区',
    DepartmentID: 3,
    DepartmentName: '研发部',
    DeliveryTime: '2026-12-22 12:00',
    Address: '星河大厦A座一楼取餐柜',
    TotalPrice: 22,
    Subsidy: 15,
    Price: 7,
    AllPrice: 7,
    ...fields,
  }
}

/**
 * Opens the app on the discover tab, fills the daily cart and then pushes `url`, as the menus do. Storage starts
 * with the company user of the harness and `stored`.
 */
export async function openOverCart(
  url: PageUrl,
  car: ShopCar,
  service: ReturnType<typeof fakeService>,
  stored: Record<string, unknown> = {},
) {
  service.handlers['/api/News/GetFindNews'] ??= () => ({ type: 1, errorcode: 200, message: '', resultdata: [] })
  const app = await openApp('/pages/find/find', service, { pmr_info: userRecord(), ...stored })
  app.store.replaceState({ ...app.store.state, shopCar: car })
  await app.navigator.navigateTo(url)
  await settle()
  return app
}
