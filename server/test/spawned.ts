import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { PROJECT_DIR } from '../config'

/** A port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))))
    })
  })
}

export interface SpawnedService {
  url: string
  /** What the process printed so far. */
  output(): string
  stop(): Promise<void>
}

/**
 * Starts the service as `npm start` does (`node --import tsx server/main.ts`, from the project folder) in a process
 * of its own, with the environment given: the PELMORA_ settings and TZ of the test process are left out unless
 * `env` names them. Resolves once it listens.
 */
export async function spawnService(env: Record<string, string>): Promise<SpawnedService> {
  const port = await freePort()
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('PELMORA_') && name !== 'TZ'),
  )
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: PROJECT_DIR,
    env: { ...base, PELMORA_LOG: '0', ...env, PELMORA_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let printed = ''
  child.stdout!.on('data', (chunk) => (printed += chunk))
  child.stderr!.on('data', (chunk) => (printed += chunk))
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM')
    await exited
  }
  await new Promise<void>((done, fail) => {
    const watch = () => printed.includes('Pelmora is running') && (child.stdout!.off('data', watch), done())
    child.stdout!.on('data', watch)
    child.once('exit', (code) => fail(new Error(`the service exited (${code}) before listening:\n${printed}`)))
  })
  return { url: `http://127.0.0.1:${port}`, output: () => printed, stop }
}
