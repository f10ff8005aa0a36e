// `npm test` on PostgreSQL: the service's tests (the two-process test among them) again, on a throw-away cluster
// made by pg_virtualenv, each suite on a fresh database of it. Skipped, with one line, where there is no
// pg_virtualenv (Debian's postgresql-common; `apt-get install postgresql`).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { clusterUrl, hasPgVirtualenv, rerunInCluster } from './postgres.mjs'

const url = clusterUrl()
if (url) {
  const vitest = spawnSync('npx', ['vitest', 'run', '--project', 'server', 'server/'], {
    stdio: 'inherit',
    env: { ...process.env, PELMORA_TEST_DATABASE_URL: url },
  })
  process.exit(vitest.status ?? 1)
} else if (!hasPgVirtualenv()) {
  console.log(
    'PostgreSQL run skipped: no pg_virtualenv here (apt-get install postgresql); the service tests ran on SQLite',
  )
} else {
  console.log('The service tests on PostgreSQL, in a throw-away cluster …')
  process.exit(rerunInCluster(fileURLToPath(import.meta.url)))
}
