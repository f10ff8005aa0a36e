/*
 * Opens the food-safety page for one supplier whose picture lists are empty, malformed and mixed,
 * and checks which pictures appear. A recording viewer replaces the platform's own, so the test
 * can see which list and position a tap passes on. Undo functions gather in `restore` and run
 * after the test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, userRecord } from '../../test/harness'
import { installPlatform } from '../../platform'
import { API_HOST } from '../../common/util'

let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
})

/**
 * `Kitchen` is a valid empty list, `Qualifications` is markup instead of JSON, and `Certificate`
 * has a number between two addresses.
 */
const SUPPLIER = {
  ID: 1,
  Name: '禾谷食堂',
  Saddress: '上海市浦东新区碧波路690号',
  Simage: '/files/supplier1.png',
  Kitchen: '[]',
  Qualifications: '<img src=x onerror=alert(1)>',
  Certificate: JSON.stringify(['/files/h1.png', 7, '/files/h2.png']),
}

describe('food-safety files', () => {
  it('shows each list as pictures, a list that is no JSON as none, and opens the viewer at the tapped one', async () => {
    const shown: [string[], number][] = []
    restore.push(installPlatform({ viewer: { show: (list, at) => void shown.push([list, at]) } }))
    const service = fakeService({ '/api/Three/GetSupplierList': () => ok([SUPPLIER]) })
    const app = await openApp('/pages/foodSafetyFile/foodSafetyFile', service, { pmr_info: userRecord() })
    restore.push(app.restore)
    expect(service.to('/api/Three/GetSupplierList')[0].query).toEqual({ Oid: '1' })
    const card = screen.getByRole('region', { name: '禾谷食堂' })
    expect(within(card).getByText('上海市浦东新区碧波路690号')).toBeInTheDocument()
    const row = (title: string) => within(card).getByRole('list', { name: `禾谷食堂${title}` })
    expect(within(row('厨房实景')).queryAllByRole('img')).toHaveLength(0)
    expect(within(row('相关资质')).queryAllByRole('img')).toHaveLength(0)
    // Shows that the malformed text was not inserted into the page as HTML.
    expect(document.querySelector('[onerror]')).toBeNull()
    await userEvent.click(within(row('人员健康证')).getByRole('button', { name: '人员健康证第2张' }))
    // The 7 is dropped before positions are counted, so the second picture has index 1, not 2, and
    // the viewer receives full addresses with the host in front.
    expect(shown).toEqual([[[`${API_HOST}/files/h1.png`, `${API_HOST}/files/h2.png`], 1]])
  })
})
