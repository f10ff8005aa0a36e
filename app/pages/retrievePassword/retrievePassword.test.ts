/*
 * Checks the password change of a signed-in user. The phone number comes from the stored record,
 * and the three typed passwords must pass the form's checks before a request goes out. Success
 * then opens the login page without clearing the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

const record = userRecord({ UserInfo_Mobile: '13800000001' })

async function open() {
  const service = fakeService({ '/api/User/UpdatePwdNew': () => ({ ...ok(null, '密码修改成功'), errorcode: 0 }) })
  const app = await openApp('/pages/retrievePassword/retrievePassword?type=1', service, { pmr_info: record })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  // An empty string means the field is left untouched, and the submit is tapped in every case.
  const fill = async (old: string, next: string, again: string) => {
    if (old) await user.type(screen.getByLabelText('旧密码'), old)
    if (next) await user.type(screen.getByLabelText('新密码'), next)
    if (again) await user.type(screen.getByLabelText('确认新密码'), again)
    await user.click(screen.getByRole('button', { name: '确认并登录' }))
    await settle()
  }
  return { app, fill }
}

describe('password change', () => {
  // The one-letter old password gets through, so the minimum of 8 applies to the new one only. The
  // last row differs by a trailing space, which must count as a mismatch and not be trimmed away.
  it.each([
    ['', 'new-pass', 'new-pass', '请输入旧密码'],
    ['a', '', 'new-pass', '请输入新密码'],
    ['a', '1234567', '1234567', '密码至少8位'],
    ['a', 'new-pass', '', '请确认新密码'],
    ['a', 'new-pass', 'new-pass ', '新密码两次输入不一致'],
  ])('old %j, new %j, again %j: toast %s, nothing sent', async (old, next, again, toast) => {
    const { app, fill } = await open()
    await fill(old, next, again)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/User/UpdatePwdNew')).toHaveLength(0)
  })

  it('sends the stored number with both passwords and pushes the login page, the record kept', async () => {
    const { app, fill } = await open()
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000001')
    await fill('old#1', 'new&2345', 'new&2345')
    expect(app.service.to('/api/User/UpdatePwdNew')[0].query).toEqual({
      account: '13800000001',
      oldPwd: 'old#1',
      newPwd: 'new&2345',
    })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.currentPage()).toBe('pages/login/login')
    // The whole record must be unchanged, so the user is still signed in while the login page
    // shows.
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(record)
  })
})
