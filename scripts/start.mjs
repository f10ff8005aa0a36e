// npm start: installs what is missing or out of date, builds the phone app when its sources changed since the last
// build and starts the service that serves it.
import { spawn } from 'node:child_process'
import { ensureDependencies, PROJECT_DIR } from './setup.mjs'
import { ensureBuild } from './build.mjs'

ensureDependencies()
ensureBuild()
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', cwd: PROJECT_DIR })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
