/*
 * Drives the profile page through a change of avatar, sign-out and account cancellation, and
 * checks the places that hold the session: storage, store and navigator stack. `open` installs
 * fake devices, starts the app with known storage entries and, when given an `upload`, puts it
 * over the service's http part and collects the files sent. Refused or declined runs check that
 * the stored record is still there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { userAddress } from '../../test/orders'
import { installDevices, type Devices } from '../../test/devices'
import type { HttpResponse } from '../../platform/http'
import { installPlatform } from '../../platform'

let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
})

const ADDRESS = { orgName: '星河科技有限公司', deName: '研发部', Address: 'A座一楼大堂' }
/**
 * UpdateHeadImg echoes the address it was sent and answers without a Token, so a page that stored
 * the answer as it came would lose the session.
 */
const service = (extra = {}) =>
  fakeService({
    '/api/Three/GetUserAddress': () => ok(userAddress(ADDRESS)),
    '/api/Three/UpdateHeadImg': (req) => ok(userRecord({ UserInfo_HeadImg: req.query.HeadImg, Token: undefined })),
    '/api/Three/CancellationUser': () => ok(null, '注销成功'),
    '/api/User/SignOut': () => ok(null),
    ...extra,
  })

async function open(devices: Devices = {}, svc = service(), upload?: () => Promise<HttpResponse>) {
  const fakes = installDevices(devices)
  restore.push(fakes.restore)
  // pmr_id and showDialog begin with values that sign-out has to remove or flip, so a skipped step
  // shows.
  const stored = { pmr_info: userRecord(), pmr_id: 7, showDialog: false, Typee: 0 }
  const app = await openApp('/pages/userDetail/userDetail', svc, stored)
  restore.push(app.restore)
  const uploads: Blob[] = []
  // Installed after `openApp` and spread from the service's http, so `upload` alone is exchanged
  // while other calls still reach the handlers.
  if (upload)
    restore.push(
      installPlatform({
        http: {
          ...svc.http,
          upload: (_url, file) => {
            uploads.push(file)
            return upload()
          },
        },
      }),
    )
  return { ...app, fakes, uploads, user: userEvent.setup() }
}

/**
 * Undefined stands for a missing key, which keeps it apart from a stored null, as that parses to
 * null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

describe('profile', () => {
  it('shows the basics from the record and the company address', async () => {
    await open()
    for (const [label, value] of [
      ['姓名', '张小明'],
      ['公司', '星河科技有限公司'],
      ['分组', '研发部'],
      ['公司地址', 'A座一楼大堂'],
      ['手机号', '13800000001'],
    ])
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(value)
  })

  it('changes the avatar: album, upload, UpdateHeadImg; the new record keeps the session', async () => {
    const picture = new File(['png'], 'me.png', { type: 'image/png' })
    // The upload answers with a list, and its one entry is the address that goes on to
    // UpdateHeadImg.
    const app = await open({ picture }, service(), async () => ({
      statusCode: 200,
      data: { type: 1, resultdata: ['/uploads/abc.png'] },
    }))
    await app.user.click(screen.getByRole('button', { name: /更换头像/ }))
    await settle()
    expect(app.uploads).toEqual([picture])
    expect(app.service.to('/api/Three/UpdateHeadImg')[0].query).toEqual({
      UserInfo_ID: '1',
      HeadImg: '/uploads/abc.png',
    })
    // The picture comes from the answer and the Token from the record held before, so the two have
    // to be merged.
    expect(stored('pmr_info')).toMatchObject({ UserInfo_HeadImg: '/uploads/abc.png', Token: 'test-token' })
    expect(app.store.state.userInfo).toMatchObject({ UserInfo_HeadImg: '/uploads/abc.png' })
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      expect.stringContaining('/uploads/abc.png'),
    )
  })

  // The first two rows end before there is a file to send; in the third the upload answers 413,
  // and that status appears in the toast. UpdateHeadImg is asked in none of them.
  it.each([
    ['the album dialog is declined', { answers: [false] }, null],
    ['no picture is picked', { picture: null }, null],
    ['the upload is refused', { picture: new File(['x'], 'x.png') }, '图片上传失败（413）'],
  ])('keeps the avatar when %s', async (_case, devices, toast) => {
    const app = await open(devices, service(), async () => ({ statusCode: 413, data: {} }))
    await app.user.click(screen.getByRole('button', { name: /更换头像/ }))
    await settle()
    expect(app.service.to('/api/Three/UpdateHeadImg')).toHaveLength(0)
    expect(stored('pmr_info')).toMatchObject({ UserInfo_HeadImg: '/files/avatar.png' })
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument()
  })

  // Here the upload succeeds and the later step fails, so the new address must not be stored
  // before UpdateHeadImg has accepted it.
  it('a refused UpdateHeadImg shows its message and leaves the record', async () => {
    const svc = service({ '/api/Three/UpdateHeadImg': () => failure('头像地址无效，请重新上传') })
    const app = await open({ picture: new File(['x'], 'x.png') }, svc, async () => ({
      statusCode: 200,
      data: { type: 1, resultdata: ['/uploads/abc.png'] },
    }))
    await app.user.click(screen.getByRole('button', { name: /更换头像/ }))
    await settle()
    expect(screen.getByText('头像地址无效，请重新上传')).toBeInTheDocument()
    expect(stored('pmr_info')).toMatchObject({ UserInfo_HeadImg: '/files/avatar.png' })
  })
})

describe('sign-out and cancellation', () => {
  it.each([
    ['the service answers', false],
    ['the network is down', true],
  ])('sign-out ends the session and signs out when %s', async (_case, down) => {
    const app = await open()
    // Cut off after the page has loaded, so the sign-out is the request that meets the failure.
    if (down) app.service.fail()
    await app.user.click(screen.getByRole('button', { name: '退出登录' }))
    await settle()
    expect(app.fakes.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否确定退出' }))
    const ask = app.service.to('/api/User/SignOut')
    expect(ask).toHaveLength(1)
    // The request still bears the token, so the token has to be read before the session is
    // cleared.
    expect(ask[0].headers.Authorization).toBe('Bearer test-token')
    expect(stored('pmr_info')).toBeUndefined()
    expect(stored('pmr_id')).toBeUndefined()
    expect(stored('showDialog')).toBe(true)
    expect(app.store.getters.user).toBe('')
    // The stack holds the login page alone, so going back cannot return to the profile.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/login/login'])
    // A sign-out that cannot reach the service stays silent, as the session on the device ends
    // either way.
    expect(screen.queryByText('网络连接失败，请稍后重试')).not.toBeInTheDocument()
  })

  it('declining the sign-out keeps everything', async () => {
    const app = await open({ answers: [false] })
    await app.user.click(screen.getByRole('button', { name: '退出登录' }))
    await settle()
    expect(app.service.to('/api/User/SignOut')).toHaveLength(0)
    expect(stored('pmr_info')).toMatchObject({ UserInfo_ID: 1 })
  })

  it('cancellation asks CancellationUser, then empties the storage and opens the login page', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '注销账号' }))
    await settle()
    expect(app.fakes.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否确定注销' }))
    expect(app.service.to('/api/Three/CancellationUser')[0].query).toEqual({ UserInfo_ID: '1' })
    // Stricter than sign-out, which leaves showDialog behind: here no key may remain.
    expect(localStorage.length).toBe(0)
    expect(app.store.getters.user).toBe('')
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/login/login'])
  })

  it('a refused cancellation shows the message and leaves the user logged in', async () => {
    const app = await open({}, service({ '/api/Three/CancellationUser': () => failure('注销失败') }))
    await app.user.click(screen.getByRole('button', { name: '注销账号' }))
    await settle()
    expect(screen.getByText('注销失败')).toBeInTheDocument()
    expect(stored('pmr_info')).toMatchObject({ UserInfo_ID: 1 })
    expect(stored('pmr_id')).toBe(7)
    expect(app.currentPage()).toBe('pages/userDetail/userDetail')
  })
})
