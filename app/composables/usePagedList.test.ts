/*
 * Opens two whole pages, the menu and the orders tab, against a fake service and puts both through
 * the same three states of a list: waiting, known empty, and failed with a retry. Each entry of
 * the table supplies its page, service, accessible list name, empty text and row count. The
 * service must be held or made to fail before the page opens, since opening already sends the
 * first calls.
 */
import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../test/harness'
import { companyTimes, menuService } from '../test/menu'
import { orderRecord } from '../test/orders'
import type { PageUrl } from '../pageRegistry'
import type { OrderRecord } from '../../core/api/order'
import { NETWORK_FAILURE_TOAST } from '../common/util'

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so waiting in the tests still advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-23T09:30:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Only page 1 carries the orders; the query value is text, hence '1'.
 */
const ordersService = (list: OrderRecord[]) =>
  fakeService({
    '/api/User/GetUserCompany': () => ok(companyTimes({ LunchEnd: '10:00' })),
    '/api/Three/GetUserOrderList': (req) => ok(req.query.PageIndex === '1' ? list : []),
  })

const LISTS = [
  {
    name: 'the menu',
    url: '/pages/lunchDinner/lunchDinner?Typee=0' as PageUrl,
    // Only the dishes are emptied: with no suppliers the chain would end before asking for them.
    service: (empty: boolean) => menuService(empty ? { '/api/Three/GetMenuList': () => ok([]) } : {}),
    list: '菜品',
    emptyText: '暂无菜品~~',
    rows: 10,
  },
  {
    name: 'the orders tab',
    url: '/pages/order/order' as PageUrl,
    // The IDs must differ, because the orders list shows an ID once and equal ones would leave a
    // single row.
    service: (empty: boolean) => ordersService(empty ? [] : [orderRecord({ ID: 1 }), orderRecord({ ID: 2 })]),
    list: '订单列表',
    emptyText: '暂无订单，请赶快去下单哦~',
    rows: 2,
  },
]

const open = (url: PageUrl, service: ReturnType<typeof fakeService>) =>
  openApp(url, service, { pmr_info: userRecord(), Typee: 0 })
const rows = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem')

describe.each(LISTS)('$name', ({ url, service, list, emptyText, rows: count }) => {
  it('shows the placeholder, not the empty state nor a loading toast, until the first answer; then the items', async () => {
    const svc = service(false)
    svc.hold()
    await open(url, svc)
    expect(screen.getByRole('status', { name: '正在加载' })).toBeInTheDocument()
    expect(screen.queryByText(emptyText)).not.toBeInTheDocument()
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument()
    await svc.release()
    await settle()
    expect(screen.queryByRole('status', { name: '正在加载' })).not.toBeInTheDocument()
    expect(rows(list)).toHaveLength(count)
  })

  it('shows the empty state once an answer says the list is empty', async () => {
    await open(url, service(true))
    expect(screen.getByText(emptyText)).toBeInTheDocument()
    expect(screen.queryByRole('status', { name: '正在加载' })).not.toBeInTheDocument()
  })

  it('after a transport failure offers "重新加载" in place of the list, which asks again', async () => {
    const svc = service(false)
    svc.fail()
    await open(url, svc)
    expect(screen.getByText(NETWORK_FAILURE_TOAST)).toBeInTheDocument()
    expect(screen.queryByText(emptyText)).not.toBeInTheDocument()
    // Recovery comes before the click, as the button asks again at once; on the menu that restarts
    // from the company's times, the first call that failed.
    svc.recover()
    await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }))
    await settle()
    expect(rows(list)).toHaveLength(count)
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument()
  })
})
