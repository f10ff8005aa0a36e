/*
 * Opens the voucher page by URL and checks what it renders. The supplier, amount, time, meal label
 * and name come from the query string, while the date comes from the clock. Further cases vary the
 * meal code and drop the parameters altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { openApp } from '../../test/harness'

afterEach(() => vi.useRealTimers())

const open = (query: string) => openApp(`/pages/paySuccess_menu/paySuccess_menu?${query}`)

describe('pickup voucher', () => {
  it('shows supplier, amount, today’s date (not the order’s), the time with the meal label and the name; no back button', async () => {
    // Only Date is faked, so real timers keep running while the page opens. Months count from 0,
    // so 11 is December and the voucher must read 12月03日.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 3, 12, 0))
    await open(
      'Sname=%E5%B7%9D%E5%91%B3%E5%B0%8F%E5%8E%A8&AllPrice=7&cttime=09:10:00&Istype=2&Uname=%E5%BC%A0%E5%B0%8F%E6%98%8E&takenum=0427&pr=15',
    )
    expect(screen.getByText('川味小厨')).toBeInTheDocument()
    expect(screen.getByText('-¥7')).toBeInTheDocument()
    expect(screen.getByText('12月03日')).toBeInTheDocument()
    expect(screen.getByText(/付款时间为09:10:00/)).toHaveTextContent('付款时间为09:10:00中餐')
    expect(screen.getByText('张小明')).toBeInTheDocument()
    expect(screen.getByText('您已支付成功， 请出示此页面作为取餐凭证')).toBeInTheDocument()
    // The voucher does not show the pickup code, and offers nothing to tap.
    expect(screen.queryByText('0427')).not.toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '扫码成功' })).toBeInTheDocument()
    expect(screen.getByRole('region', { name: '取餐凭证' }).querySelectorAll('button')).toHaveLength(0)
  })

  it.each([
    ['1', '早餐'],
    ['4', '宵夜'],
    ['8', '自选'],
    ['9', ''],
  ])('meal period %s is labelled "%s"', async (code, label) => {
    // Code 9 yields no label, so the text has to end right after 08:00:00; trim removes only the
    // whitespace around it.
    await open(`cttime=08:00:00&Istype=${code}`)
    expect(screen.getByText(/付款时间为/).textContent?.trim()).toBe(`付款时间为08:00:00${label}`)
  })

  it('missing parameters show as empty', async () => {
    await open('')
    expect(screen.getByText('-¥')).toBeInTheDocument()
    expect(screen.getByText(/付款时间为/).textContent?.trim()).toBe('付款时间为')
  })
})
