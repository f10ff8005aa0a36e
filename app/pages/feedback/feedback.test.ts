/*
 * Submits feedback against a fake service and checks the toast, the recorded requests and the page
 * the user ends on. `open` takes the service's answer and returns `submit`, which types the text
 * and presses the button. Blank and refused texts must leave the user on the page, while an
 * accepted one leads to the user centre after a short delay, which the tests skip with the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'

beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

async function open(add: FakeHandler<'/api/Three/AddFeedback'> = () => ok(null, '提交成功')) {
  const app = await openApp('/pages/feedback/feedback', fakeService({ '/api/Three/AddFeedback': add }), {
    pmr_info: userRecord(),
  })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const submit = async (text: string) => {
    // An empty text skips typing, so the field is left untouched in that case.
    if (text) await user.type(screen.getByRole('textbox', { name: '反馈内容' }), text)
    await user.click(screen.getByRole('button', { name: '提交' }))
    await settle()
  }
  return { app, submit }
}

describe('feedback', () => {
  // The last column is the number of requests expected: blank input is stopped on the page, while
  // the refused text does reach the service once.
  it.each([
    ['nothing typed', '', '请输入反馈内容', 0],
    ['blanks only', '   ', '请输入反馈内容', 0],
    ['a text the service refuses', '好', '服务器繁忙，请稍后再试', 1],
  ])('%s: "%s" is shown and the page stays', async (_case, text, toast, calls) => {
    const { app, submit } = await open(() => failure('服务器繁忙，请稍后再试'))
    await submit(text)
    expect(screen.getByText(toast)).toBeInTheDocument()
    expect(screen.queryByText('提交成功')).toBeNull()
    expect(app.service.to('/api/Three/AddFeedback')).toHaveLength(calls)
    // This is the same wait after which an accepted text changes the page in the next test, so a
    // wrongly started move would show here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.currentPage()).toBe('pages/feedback/feedback')
  })

  it('sends the text, says "提交成功" once it is kept and opens the user centre', async () => {
    const { app, submit } = await open()
    expect(screen.getByText('0/200')).toBeInTheDocument()
    await submit('希望多些素菜')
    // The counter follows the six characters typed and stays in place after sending.
    expect(screen.getByText('6/200')).toBeInTheDocument()
    expect(app.service.to('/api/Three/AddFeedback')[0]).toMatchObject({
      method: 'POST',
      body: { Content: '希望多些素菜' },
    })
    expect(screen.getByText('提交成功')).toBeInTheDocument()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.currentPage()).toBe('pages/userCenter/userCenter')
  })
})
