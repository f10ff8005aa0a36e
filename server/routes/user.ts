import { randomBytes } from 'node:crypto'
import { dateTimeText } from '../clock'
import { handle, Reply, refuse, text, tokenHash, type RouteHost } from '../http'
import { verifyPassword } from '../passwords'
import { userByMobile, userRecord } from '../users'

export function userRoutes(host: RouteHost) {
  handle(host, '/api/User/Login', (args, { db, clock }) => {
    const mobile = text(args, 'Mobile').trim()
    const password = text(args, 'Pwd')
    if (!mobile) refuse('请输入您的账号')
    const user = userByMobile(db, mobile)
    // One message for an unknown account and a wrong password, so that accounts cannot be probed.
    if (!user || !verifyPassword(password, user.password_hash)) refuse('账号或密码错误')
    const token = randomBytes(32).toString('base64url')
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      user!.id,
      dateTimeText(clock.now()),
    )
    return new Reply(userRecord(db, user!, token), '登录成功')
  })

  handle(host, '/api/Agreement/GetAgreement', (args, { db }) => {
    const type = text(args, 'Type') === '0' ? 0 : 1
    const row = db.prepare('SELECT content FROM agreements WHERE type = ?').get(type) as { content: string } | undefined
    return row ? { Agreement_Content: row.content } : refuse('协议不存在')
  })
}
