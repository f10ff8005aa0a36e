/*
 * Opens the staff picker on top of another page and checks what reaches that page on confirming.
 * The page below exposes `otherFun` and `Typee`; the picker calls the first with the chosen row,
 * sets the second from its own query and goes back. The tests differ in whether a person was
 * ticked before 确定.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { ADMIN, DEPARTMENTS, staffRow } from '../../test/admin'
import { pageUrl } from '../../pageQuery'

/** The picker above a page that takes the choice back, as the order page does. */
async function open() {
  // The first row keeps the defaults of `staffRow` and is the 王小二 clicked below; 赵六 carries
  // DinnerState 1, which is expected to disable his box.
  const service = fakeService({
    '/api/Three/GetDepartmentList': () => ok(DEPARTMENTS),
    '/api/Three/GetGroupingUserList': () =>
      ok([
        staffRow(),
        staffRow({ UserInfo_ID: 8, UserInfo_RealName: '赵六', DinnerState: 1 }),
        staffRow({ UserInfo_ID: 9, UserInfo_RealName: '孙七' }),
      ]),
  })
  const app = await openApp('/pages/find/find', service, { pmr_info: userRecord(ADMIN) })
  const below = { otherFun: vi.fn(), Typee: ref<string | number>('0') }
  // Set before navigating: afterwards `current()` is the picker, and the page below would have
  // nothing to take the choice with.
  app.navigator.current()!.exposed = below
  await app.navigator.navigateTo(
    pageUrl('pages/timeout_order/timeout_order', { UserInfo_RealName: '李管理', Typee: '1', Istype: '3' }),
  )
  await settle()
  return { ...app, below, user: userEvent.setup() }
}

describe('员工补单', () => {
  it('asks for the staff of the meal by department, ticks one choosable user and hands him back', async () => {
    const app = await open()
    expect(app.service.to('/api/Three/GetGroupingUserList')[0].query).toEqual({
      UserInfo_Grouping: '',
      PageIndex: '1',
      UserInfo_CompanyID: '1',
      Search: '',
      Istype: '3',
    })
    await app.user.click(screen.getByRole('tab', { name: '行政部' }))
    await settle()
    expect(app.service.to('/api/Three/GetGroupingUserList').at(-1)!.query.UserInfo_Grouping).toBe('行政部')

    const taken = screen.getByRole('checkbox', { name: /赵六/ })
    expect(taken).toHaveAttribute('aria-disabled', 'true')
    // The page has to ignore this click itself, because aria-disabled only describes the state and
    // does not stop the event.
    await app.user.click(taken)
    expect(taken).not.toBeChecked()
    await app.user.click(screen.getByRole('checkbox', { name: /王小二/ }))
    await app.user.click(screen.getByRole('checkbox', { name: /孙七/ }))
    // Ticking 孙七 takes the tick from 王小二, so at most one choice is held.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((c) => c.textContent)).toEqual([
      expect.stringContaining('孙七'),
    ])

    await app.user.click(screen.getByRole('button', { name: '确定' }))
    await settle()
    expect(app.below.otherFun).toHaveBeenCalledWith(expect.objectContaining({ UserInfo_ID: 9 }))
    // It began as '0'; the '1' comes from the query the picker was opened with.
    expect(app.below.Typee.value).toBe('1')
    expect(app.currentPage()).toBe('pages/find/find')
  })

  it('"确定" without a choice hands nothing back', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '确定' }))
    await settle()
    expect(app.below.otherFun).not.toHaveBeenCalled()
    expect(app.currentPage()).toBe('pages/find/find')
  })
})
