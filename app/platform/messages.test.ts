/*
 * Runs the Vant-backed messages in a rendered page and reads the results from the DOM by role and
 * text. Fake timers step toasts past their durations. `resetMessages` runs after each case because
 * the toast, the dialog and the loading flag are shared by all objects that `createVantMessages`
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { createVantMessages, resetMessages } from './messages'

describe('modal', () => {
  afterEach(() => resetMessages())

  it.each([
    ['确认', true],
    ['取消', false],
  ])('is a dialog named by its title; "%s" resolves %s', async (button, expected) => {
    const answer = createVantMessages().modal({ title: '提示', content: '确认取消该订单吗？' })
    const dialog = await screen.findByRole('dialog', { name: '提示' })
    expect(dialog).toHaveTextContent('确认取消该订单吗？')
    await userEvent.setup().click(screen.getByRole('button', { name: button }))
    expect(await answer).toBe(expected)
  })
})

describe('toast', () => {
  afterEach(() => {
    resetMessages()
    vi.useRealTimers()
  })

  it('shows the text and goes after its duration', async () => {
    vi.useFakeTimers()
    createVantMessages().toast({ title: '请选择菜品', duration: 1500 })
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.getByText('请选择菜品')).toBeVisible()
    await vi.advanceTimersByTimeAsync(1600)
    // The expired toast has to be hidden yet still in the document: `not.toBeVisible` throws when
    // the query finds no element.
    expect(screen.queryByText('请选择菜品')).not.toBeVisible()
  })
})

describe('loading indicator', () => {
  afterEach(() => {
    resetMessages()
    vi.useRealTimers()
  })

  it('goes when taken down, but a message that took its place stays its whole time', async () => {
    vi.useFakeTimers()
    const messages = createVantMessages()
    messages.showLoading('注册中...', true)
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.getByText('注册中...')).toBeVisible()
    messages.hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(screen.queryByText('注册中...')).not.toBeVisible()

    messages.showLoading('注册中...', true)
    messages.toast({ title: '验证码错误', duration: 2500 })
    // The toast has already cleared the loading flag, so this call must close nothing. The 2500 ms
    // message is still up after 2400 ms and gone after 2600.
    messages.hideLoading()
    await vi.advanceTimersByTimeAsync(2400)
    expect(screen.getByText('验证码错误')).toBeVisible()
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.queryByText('验证码错误')).not.toBeVisible()
  })
})
