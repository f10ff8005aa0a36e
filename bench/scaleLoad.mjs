// One load client of the scale benchmark (bench/scale.mjs), a process of its own: `connections` requests in flight
// at all times over keep-alive connections, spread over the service processes, from `startAt` until `endAt` (epoch
// ms); counts the answers that arrived after `countFrom`. Reads its task as JSON from argv[2]; prints its count as
// JSON. Kinds: "read" (the menu and the orders list, in turn, of staff drawn at random) and "submit" (one order for
// each of its staff, `staffFrom` to `staffTo`, until they are used up or the time is over).
import { Agent, request } from 'node:http'

const task = JSON.parse(process.argv[2])
const { targets, kind, connections, startAt, countFrom, endAt, staffFrom, staffTo, scale, day } = task
const agents = targets.map(() => new Agent({ keepAlive: true, maxSockets: connections }))

/** One request; resolves to the answer's envelope type (1 success, 0 refusal), -1 for a failure. */
function send(target, method, path, token, body) {
  return new Promise((done) => {
    const data = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      `${targets[target]}${path}`,
      {
        method,
        agent: agents[target],
        headers: {
          Authorization: `Bearer ${token}`,
          ...(data ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } : {}),
        },
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => {
          const type = res.statusCode === 200 ? /"type":\s*(\d)/.exec(text.slice(0, 64))?.[1] : undefined
          done(type === undefined ? -1 : Number(type))
        })
      },
    )
    req.on('error', () => done(-1))
    req.end(data)
  })
}

const token = (k) => `bench-${k}`
const userOf = (k) => scale.user + k
const menu = (target, k) =>
  send(target, 'GET', `/api/Three/GetMenuList?Sid=${scale.supplier}&Istype=2&Mtid=0&PageIndex=1`, token(k))
const orders = (target, k) =>
  send(target, 'GET', `/api/Three/GetUserOrderList?UserInfo_ID=${userOf(k)}&Type=-1&PageIndex=1`, token(k))
const submit = (target, k) =>
  send(target, 'POST', '/api/Three/SubmitOrderNew', token(k), {
    IsScan: 0,
    Uid: userOf(k),
    Uname: `员工${k}`,
    Istype: 2,
    Oid: scale.company,
    Oname: '基准科技',
    Ofid: scale.office,
    Ofname: '基准园区',
    Ordertype: 1,
    Umobile: `137${String(k).padStart(8, '0')}`,
    DepartmentID: scale.department,
    DepartmentName: '基准部',
    DeliveryTime: `${day} 12:00`,
    Address: scale.address,
    Subsidy: 15,
    SelectUserId: '',
    IsOvertime: 0,
    OrderMenuList: [{ ID: scale.dish + (k % scale.dishes) * 7 + scale.weekday, num: 1 }],
  })

const counts = { answered: 0, refused: 0, failed: 0 }
let next = staffFrom
let turn = 0

async function connection(index) {
  const target = index % targets.length
  while (Date.now() < endAt) {
    let outcome
    if (kind === 'read') {
      const k = staffFrom + Math.floor(Math.random() * (staffTo - staffFrom))
      outcome = await (turn++ % 2 ? orders(target, k) : menu(target, k))
    } else {
      if (next >= staffTo) return
      outcome = await submit(target, next++)
    }
    if (Date.now() < countFrom || Date.now() > endAt) continue
    if (outcome === 1) counts.answered++
    else if (outcome === 0) counts.refused++
    else counts.failed++
  }
}

await new Promise((done) => setTimeout(done, Math.max(0, startAt - Date.now())))
await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)))
for (const agent of agents) agent.destroy()
process.stdout.write(JSON.stringify({ ...counts, end: Date.now() }) + '\n')
