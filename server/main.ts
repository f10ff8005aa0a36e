/*
 * Starts the service from the environment's settings and then prints a summary for whoever
 * launched it. The summary waits for `listen` to resolve, so a failed build or a port already in
 * use ends the start before any of it appears.
 */
import { fileURLToPath } from 'node:url'
import { settingsFromEnv, withoutPassword } from './config'
import { buildService } from './app'
import { COMPANIES, USERS } from './seed/core'
import { INVITATION_CODES } from './seed/accounts'

const settings = settingsFromEnv()
/**
 * Resolved from this module's own location, so the directory the process is started in does not
 * matter.
 */
const appDir = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * Only the exact value "0" turns logging off; unset or empty leaves it on.
 */
const { app, created, warnings } = await buildService({ settings, appDir, logger: process.env.PELMORA_LOG !== '0' })
await app.listen({ host: settings.host, port: settings.port })

const address = `http://${settings.host}:${settings.port}`
const kinds: Record<number, string> = { 0: '个人用户', 1: '企业用户', 2: '拼单用户', 3: '供应商' }
console.log(`\nPelmora is running at ${address}`)
/**
 * A database URL can carry a password, hence the detour before printing.
 */
const where = settings.databaseUrl ? withoutPassword(settings.databaseUrl) : settings.dbPath
console.log(`database: ${where}${created ? ' (created with demo data)' : ''}`)
if (settings.clockStart) console.log(`clock starts at ${settings.clockStart}`)
// The password itself is never printed: it is the setting's value (its default is in the README).
console.log('demo accounts (their password is the value of PELMORA_DEMO_PASSWORD; its default is in the README):')
for (const u of USERS) console.log(`  ${u.mobile}  ${u.real_name}  ${kinds[u.type]}${u.is_app === 1 ? ' 管理员' : ''}`)
for (const c of INVITATION_CODES)
  console.log(`  邀请码 ${c.code}  ${COMPANIES.find((company) => company.id === c.company_id)?.name ?? ''}`)
for (const w of warnings) console.warn(w)
