import { describe, expect, it } from 'vitest'
import { parseUrl } from './platform/navigation'
import { pageUrl, readPageQuery } from './pageQuery'
import type { PageUrl } from './pageRegistry'

const record = { ID: 7, Name: '红烧 (大份)', Note: "it's 100%" }
const json = encodeURIComponent(JSON.stringify(record))

describe('page addresses', () => {
  it.each<[PageUrl, string]>([
    [pageUrl('pages/agreement/agreement', { type: 0 }), '/pages/agreement/agreement?type=0'],
    [pageUrl('pages/lunchDinner/lunchDinner'), '/pages/lunchDinner/lunchDinner'],
    [pageUrl('pages/lunchDinner/lunchDinner', { Typee: '1 2' }), '/pages/lunchDinner/lunchDinner?Typee=1%202'],
    [
      pageUrl('pages/SubmitOrder/SubmitOrder', { bool: true, Typee: undefined }),
      '/pages/SubmitOrder/SubmitOrder?bool=true',
    ],
    [
      pageUrl('pages/goodsDetail/goodsDetail', { item: record, OrderType: 2 }),
      `/pages/goodsDetail/goodsDetail?item=${json}&OrderType=2`,
    ],
    [pageUrl('pages/login/login'), '/pages/login/login'],
  ])('%s is written as the pages wrote it by hand', (built, written) => {
    expect(built).toBe(written)
  })

  it('reads JSON fields back as their records and leaves texts as texts', () => {
    const { query } = parseUrl(pageUrl('pages/goodsDetail/goodsDetail', { item: record, OrderType: 1 }))
    expect(readPageQuery('pages/goodsDetail/goodsDetail', query)).toEqual({ item: record, OrderType: '1' })
    expect(readPageQuery('pages/orderDetail/orderDetail', { orderMenu: '[1]' })).toEqual({ orderMenu: undefined })
    expect(readPageQuery('pages/orderDetail/orderDetail', { orderMenu: '{' })).toEqual({ orderMenu: undefined })
  })
})

/** Checked by the type check, never run: each call must fail to compile. */
export function wrongAddresses() {
  // @ts-expect-error the agreement needs its type
  pageUrl('pages/agreement/agreement')
  // @ts-expect-error no such parameter
  pageUrl('pages/register/register', { oid: 1 })
  // @ts-expect-error a record travels as a record, not as text
  pageUrl('pages/orderDetailsNew/orderDetailsNew', { datata: '{}' })
  // @ts-expect-error the login page takes no query
  pageUrl('pages/login/login', { type: 1 })
}
