/*
 * Tests the message board: choosing a restaurant, writing up to 200 characters, adding up to nine
 * pictures and sending it all to the server. `open` starts the page with a faked picture source
 * and a faked upload, and returns helpers that add pictures and send. A picture is uploaded when
 * it is added, and the message later carries the returned paths joined by commas. What `open`
 * replaces is recorded in `restore` and undone after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'
import { installDevices } from '../../test/devices'
import { installPlatform } from '../../platform'

/**
 * `open` adds three undo functions here, for the devices, the app and the upload. The list is
 * emptied after the test so that none of them runs twice.
 */
let restore: (() => void)[] = []
beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
  vi.useRealTimers()
})

const RESTAURANTS = [
  { ID: 1, Name: '禾谷食堂', Simage: '/files/supplier1.png' },
  { ID: 2, Name: '炙味小厨', Simage: '/files/supplier2.png' },
]

async function open(submit: FakeHandler<'/api/Three/SubmitMessageBoard'> = () => ok(null, '留言成功')) {
  const svc = fakeService({
    '/api/Three/GetOrganizeList': () => ok(RESTAURANTS),
    '/api/Three/SubmitMessageBoard': submit,
  })
  // Adding a picture yields this same file again and again, so pictures are told apart by their
  // upload paths.
  const devices = installDevices({ picture: new File(['png'], 'dish.png', { type: 'image/png' }) })
  restore.push(devices.restore)
  const app = await openApp('/pages/comments/comments', svc, { pmr_info: userRecord() })
  restore.push(app.restore)
  let uploaded = 0
  // The other requests keep going to the fake server through `svc.http`; the upload alone is
  // replaced. It numbers its answers p1, p2 and so on, which makes the order and a removal visible
  // in the body sent.
  restore.push(
    installPlatform({
      http: {
        ...svc.http,
        upload: async () => ({ statusCode: 200, data: { type: 1, resultdata: [`/uploads/p${++uploaded}.png`] } }),
      },
    }),
  )
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const addPictures = async (n: number) => {
    // The pictures are added one after another, with a pause for the upload, so their numbers
    // match the order of the taps.
    for (let i = 0; i < n; i++) {
      await user.click(screen.getByRole('button', { name: '添加图片' }))
      await settle()
    }
  }
  const send = async () => {
    await user.click(screen.getByRole('button', { name: '提交' }))
    await settle()
  }
  // `uploads` is a function because the count goes on changing after `open` has returned.
  return { app, user, addPictures, send, uploads: () => uploaded }
}

type Opened = Awaited<ReturnType<typeof open>>
const sent = (app: Opened['app']) => app.service.to('/api/Three/SubmitMessageBoard')

describe('message board', () => {
  it('asks for the company’s restaurants and highlights the first', async () => {
    const { app } = await open()
    expect(app.service.to('/api/Three/GetOrganizeList')[0].query).toEqual({ Oid: '1' })
    expect(screen.getByRole('button', { name: '禾谷食堂' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: '炙味小厨' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByLabelText('联系电话')).toHaveValue('13800000001')
  })

  // A row gives the steps, the expected message and the fields expected in the body. A null body
  // means that nothing may be sent at all.
  it.each<[string, (o: Opened) => Promise<void>, string | null, Record<string, unknown> | null]>([
    ['an empty message, pictures or not', (o) => o.addPictures(1), '请输入留言信息', null],
    [
      'blanks only: a message, to the first restaurant, without pictures',
      (o) => o.user.type(screen.getByRole('textbox', { name: '留言内容' }), '   '),
      null,
      { Sid: 1, Sname: '禾谷食堂', Message: '   ', Images: '' },
    ],
    [
      'the second restaurant, three pictures with the second removed',
      async (o) => {
        await o.user.click(screen.getByRole('button', { name: '炙味小厨' }))
        // The tags are sent as typed, neither removed nor escaped.
        await o.user.type(screen.getByRole('textbox', { name: '留言内容' }), '<b>汤</b>偏咸')
        await o.addPictures(3)
        // Removing the second of three leaves p1 and p3 in their order.
        await o.user.click(screen.getByRole('button', { name: '删除第2张图片' }))
      },
      null,
      { Sid: 2, Sname: '炙味小厨', Message: '<b>汤</b>偏咸', Images: '/uploads/p1.png,/uploads/p3.png' },
    ],
    [
      'a tenth picture: refused, the nine go',
      async (o) => {
        await o.user.type(screen.getByRole('textbox', { name: '留言内容' }), '好吃')
        // The tenth tap is refused before anything is uploaded, so the count stays at nine.
        await o.addPictures(10)
        expect(screen.getByText('最多上传9张图片')).toBeInTheDocument()
        expect(o.uploads()).toBe(9)
      },
      null,
      { Images: Array.from({ length: 9 }, (_, i) => `/uploads/p${i + 1}.png`).join(',') },
    ],
  ])('%s', async (_case, act, toast, body) => {
    const opened = await open()
    await act(opened)
    if (body) await opened.send()
    else await opened.user.click(screen.getByRole('button', { name: '提交' }))
    await settle()
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument()
    // The return ends the test here, since there is no request to look at.
    if (!body) return expect(sent(opened.app)).toHaveLength(0)
    expect(sent(opened.app)).toHaveLength(1)
    // The sender's ID, name and number come from the stored user; the row adds the fields it is
    // about, and others in the body are ignored.
    expect(sent(opened.app)[0]).toMatchObject({
      method: 'POST',
      body: { Uid: 1, Uname: '张小明', Umobile: '13800000001', ...body },
    })
  })

  it('counts to 200/200 and takes no more', async () => {
    const { user } = await open()
    // Five characters more than the limit are typed, and the text stops at 200.
    await user.type(screen.getByRole('textbox', { name: '留言内容' }), '好'.repeat(205))
    expect(screen.getByRole('textbox', { name: '留言内容' })).toHaveValue('好'.repeat(200))
    expect(screen.getByText('200/200')).toBeInTheDocument()
  })

  it('a double tap sends one message; after its toast the user centre opens', async () => {
    const { app, user } = await open()
    await user.type(screen.getByRole('textbox', { name: '留言内容' }), '好吃')
    // The server holds its answer back, so the second tap falls while the first request is still
    // open. Otherwise the first could finish before it and the check would prove less.
    app.service.hold()
    await user.dblClick(screen.getByRole('button', { name: '提交' }))
    await app.service.release()
    expect(sent(app)).toHaveLength(1)
    expect(screen.getByText('留言成功')).toBeInTheDocument()
    // The page waits 1.5 seconds so that the message can be read before the user centre opens.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.currentPage()).toBe('pages/userCenter/userCenter')
  })

  it('a refusal shows its message and keeps the text and the pictures', async () => {
    const { app, user, addPictures, send } = await open(() => failure('图片地址无效，请重新上传'))
    await user.type(screen.getByRole('textbox', { name: '留言内容' }), '好吃')
    await addPictures(1)
    await send()
    expect(screen.getByText('图片地址无效，请重新上传')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/comments/comments')
    // Text and picture stay in place after the refusal, so the user can correct the message and
    // send it again.
    expect(screen.getByRole('textbox', { name: '留言内容' })).toHaveValue('好吃')
    expect(screen.getByRole('button', { name: '删除第1张图片' })).toBeInTheDocument()
  })
})
