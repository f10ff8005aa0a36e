// A throw-away PostgreSQL cluster for the tests and the benchmark: Debian's pg_virtualenv (postgresql-common) makes
// one, runs a command in it with the PG* variables set, and drops it afterwards; it works as root too, where `-t`
// puts the cluster in a temporary folder, so that runs side by side do not meet on one cluster name.
import { spawnSync } from 'node:child_process'

/** Whether this machine can make a throw-away cluster. */
export const hasPgVirtualenv = () => spawnSync('pg_virtualenv', ['-h'], { stdio: 'ignore' }).error === undefined

/** Set inside the cluster, for the script that runs there. */
const INSIDE = 'PELMORA_PG_CLUSTER'

/**
 * The address of the cluster the process runs in (from the PG* variables pg_virtualenv sets), or undefined outside.
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | undefined}
 */
export function clusterUrl(env = process.env) {
  if (!env[INSIDE] || !env.PGPORT) return undefined
  const user = encodeURIComponent(env.PGUSER ?? 'postgres')
  const password = env.PGPASSWORD ? `:${encodeURIComponent(env.PGPASSWORD)}` : ''
  return `postgres://${user}${password}@${env.PGHOST || 'localhost'}:${env.PGPORT}/${env.PGDATABASE || 'postgres'}`
}

/**
 * Runs `node script args…` again inside a new throw-away cluster, where `clusterUrl()` names it; answers its exit
 * status.
 * @param {string} script
 * @param {string[]} args
 * @returns {number}
 */
export function rerunInCluster(script, args = []) {
  const run = spawnSync(
    'pg_virtualenv',
    ['-t', 'sh', '-c', `${INSIDE}=1 exec "${process.execPath}" "$0" "$@"`, script, ...args],
    {
      stdio: 'inherit',
    },
  )
  return run.status ?? 1
}
