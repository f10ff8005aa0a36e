/*
 * Plays the account journeys through the pages themselves: registering, recovering a password,
 * joining a pickup point and replacing an initial password. Verification codes are read back from
 * the service under test with `smsCode`, after the page has asked for one. Journeys that end on
 * the login page go on with `logIn`, while `loginAs` serves the tests that merely need a session
 * to start from. One further test audits the account pages for accessibility.
 */
import { blockingViolations } from './axe'
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, loginAs, smsCode, test } from './fixtures'

const notice = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })

/** The password field of the login page on top (pages below stay in the document, hidden). */
const loginPassword = (page: Page) => page.locator('input[aria-label="密码"]:visible')

/** Logs in on the login page shown, which greets with the privacy notice again. */
async function logIn(page: Page, account: string, password: string) {
  // The notice must be showing, or this click waits until the test times out. The function does
  // not wait for an outcome either, so it also serves logins that are meant to fail; the caller
  // checks what follows.
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('textbox', { name: '账号' }).fill(account)
  await loginPassword(page).fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('a new number registers with the code sent to it, and logs in', async ({ page, service }) => {
  await page.goto('/')
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '立即注册>' }).click()
  await page.getByRole('textbox', { name: '手机号' }).fill('13912345678')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the page has taken up the request, and only then is the code read
  // from the service.
  await expect(page.getByRole('button', { name: '300s重新发送' })).toBeVisible()
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(service, '13912345678'))
  await page.getByLabel('密码').fill('my-secret-1')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  // Registering does not log the user in: it ends on the login page, so the new password is proved
  // by a login of its own.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await logIn(page, '13912345678', 'my-secret-1')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('recovery with a code sets a new password that then logs in', async ({ page, service }) => {
  await page.goto('/')
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '找回密码' }).click()
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByRole('button', { name: '300s后重新获取' })).toBeVisible()
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(service, '13800000001'))
  await page.getByLabel('新密码').fill('fresh-pass-2')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '确认并登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The old password is tried first and must be refused. Otherwise the later success would not
  // show that the recovery replaced it.
  await logIn(page, '13800000001', DEMO_PASSWORD)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Only the password is filled in again: the account is still there, and another click on the
  // checkbox would untick it.
  await loginPassword(page).fill('fresh-pass-2')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('an individual user joins a pickup point and orders lunch for it', async ({ page, service }) => {
  await loginAs(page, '13800000005')
  await page.goto('/#/pages/register/register?Oid=1')
  // The pickup point comes from `Oid` in the address. Waiting for its name also makes sure the
  // page has its data before the form is filled.
  await expect(page.getByRole('textbox', { name: '取餐点' })).toHaveValue('张江办公区')
  // `selectOption` waits for an option with this label, so lists that are filled late need no
  // extra wait.
  await page.getByRole('combobox', { name: '公司名称' }).selectOption({ label: '星河科技有限公司' })
  await page.getByRole('combobox', { name: '所属部门' }).selectOption({ label: '研发部' })
  await page.getByRole('textbox', { name: '姓名' }).fill('钱个人')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // No phone number is typed on this form; the code is looked up under the number of the account
  // logged in above.
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(service, '13800000005'))
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('button', { name: /外卖拼单/ }).click()
  await page.getByRole('list', { name: '菜品' }).getByRole('button', { name: '添加招牌鸡腿饭' }).click()
  await page.getByRole('button', { name: '去结算' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await page.getByRole('button', { name: /^取餐地址/ }).click()
  await page.getByRole('button', { name: 'A座一楼大堂', exact: true }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByRole('button', { name: '下单', exact: true }).click()
  await expect(page.getByText('提交成功,请支付')).toBeVisible()
})

test('the account pages pass the WCAG 2.1 AA rules', async ({ page }) => {
  const blocking = async (name: string) => {
    await expect(page.getByRole('button').first()).toBeVisible()
    // A toast left by the login or a call fades in and out; toasts are checked with the first order.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
    // A soft assertion records the failure and lets the loop go on, so one run reports the
    // problems of several pages, each under its `name`.
    expect.soft(await blockingViolations(page), name).toEqual([])
  }
  await page.goto('/')
  await notice(page).getByRole('button', { name: '同意', exact: true }).click()
  // These pages are opened without a login. The name appears twice in the route, as in
  // `/#/pages/registerOld/registerOld`.
  for (const name of ['registerOld', 'invitation_register', 'companyRegister', 'retrivepwdold']) {
    await page.goto(`/#/pages/${name}/${name}`)
    await expect(page).toHaveURL(new RegExp(name))
    await blocking(name)
  }
  await loginAs(page, '13800000005')
  for (const url of ['/#/pages/retrievePassword/retrievePassword?type=1', '/#/pages/register/register?Oid=1']) {
    await page.goto(url)
    await expect(page.getByRole('button', { name: /确认并登录|注册/ }).first()).toBeVisible()
    // Only the second address contains `register`. Its pickup point is filled in after loading, so
    // the audit waits for the value.
    if (url.includes('register')) await expect(page.getByRole('textbox', { name: '取餐点' })).toHaveValue('张江办公区')
    await blocking(url)
  }
})

test('an invited account sees only the password change until it has changed its initial password', async ({ page }) => {
  const invited = new URLSearchParams({
    InvitationCode: '518001',
    OrganizeId: '1',
    Phone: 'newcomer9',
    NickName: '新同事',
  })
  // The account is created by calling the service directly, so the journey can begin with its
  // first login. `type` 1 is the answer expected for success.
  expect((await (await page.request.get(`/api/User/ZhuCe?${invited}`)).json()).type).toBe(1)
  const change = page.getByRole('heading', { name: '重置密码' })
  const home = page.getByRole('tab', { name: '首页' })
  await page.goto('/')
  await logIn(page, 'newcomer9', '123456')
  await expect(change).toBeVisible()
  // A reload and then a direct address are tried, since either could get past a restriction that
  // is kept only in the memory of the running page.
  await page.reload()
  await expect(change).toBeVisible()
  await page.goto('/#/pages/userCenter/userCenter')
  await expect(change).toBeVisible()
  // Checked after the password heading is visible; on a page still loading, a count of 0 would
  // prove nothing.
  await expect(home).toHaveCount(0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Going back ends the session: the stored `pmr_info` must be gone. `evaluate` reads once without
  // retrying, so the URL is awaited first.
  expect(await page.evaluate(() => localStorage.getItem('pmr_info'))).toBeNull()

  // The form is filled in directly here, because `logIn` would begin by waiting for the privacy
  // notice.
  await page.getByRole('textbox', { name: '账号' }).fill('newcomer9')
  await loginPassword(page).fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByLabel('旧密码').fill('123456')
  // `exact` is needed because 新密码 is also part of the label 确认新密码.
  await page.getByLabel('新密码', { exact: true }).fill('my-own-pass')
  await page.getByLabel('确认新密码').fill('my-own-pass')
  await page.getByRole('button', { name: '确认并登录' }).click()
  await expect(home).toHaveAttribute('aria-selected', 'true')
  // After the reload the home tab must still be there, so the lifted restriction holds for the
  // stored session too.
  await page.reload()
  await expect(home).toHaveAttribute('aria-selected', 'true')
})
