// npm start: installs what is missing or out of date, builds the phone app and starts the service that serves it.
import { spawnSync, spawn } from 'node:child_process'
import { ensureDependencies, PROJECT_DIR } from './setup.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

ensureDependencies()
const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit', cwd: PROJECT_DIR })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', cwd: PROJECT_DIR })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
