import { z } from 'zod'
import { COUNTER_PAGE_SIZE } from '../../core/api/counter'
import { id, int, page, withDefault } from '../args'
import { counterAmountFen, counterOrderList, counterOrderOf, counterPayment, supplierInfo } from '../counters'
import { requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { qrIndexPage, qrPicture } from '../qrCodes'

/** An amount in yuan as a text or a number: digits with at most two decimals; its size is the domain's to check. */
const amount = () =>
  z.preprocess(
    (v) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : v),
    z.string({ error: '请输入正确的金额' }).regex(/^\d{1,9}(\.\d{1,2})?$/, { error: '请输入正确的金额' }),
  )

/** The supplier of a counter code: any positive id, checked by the domain ("无效的收款码"). */
const supplierId = () => id('无效的收款码')

export function counterRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetSupplierInfo', { SID: supplierId() }, (args, ctx) => supplierInfo(ctx.db, args.SID))

  // The payer is the session's user: `UserId` is not read.
  handle(host, '/api/Three/ScanCodeAliPay', { SID: supplierId(), PayPrice: amount() }, (args, ctx) =>
    counterPayment(
      ctx.db,
      ctx.settings.paySecret,
      ctx.user,
      { supplierId: args.SID, amountFen: counterAmountFen(args.PayPrice), provider: 'alipay' },
      ctx.clock.now(),
    ),
  )

  handle(host, '/api/Three/ScanCodeWecharPay', { SID: supplierId(), PayPrice: amount() }, (args, ctx) =>
    counterPayment(
      ctx.db,
      ctx.settings.paySecret,
      ctx.user,
      { supplierId: args.SID, amountFen: counterAmountFen(args.PayPrice), provider: 'wxpay' },
      ctx.clock.now(),
    ),
  )

  handle(host, '/api/Three/GetQrCodeOrderInformation', { OrderId: id() }, (args, ctx) =>
    counterOrderOf(ctx.db, ctx.user, args.OrderId),
  )

  handle(
    host,
    '/api/Three/GetQrCodeOrderList',
    { UserId: id(), Page: page(), Rows: withDefault(int(1, 50, '参数%s不正确'), COUNTER_PAGE_SIZE) },
    (args, ctx) => counterOrderList(ctx.db, requireUser(ctx, args.UserId), args.Page, args.Rows),
  )

  // Printable codes of the demo counters and of one dish, to try the scan with a phone.
  host.app.get('/qr/', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(await qrIndexPage(host.context(req).db)),
  )
  host.app.get<{ Params: { file: string } }>('/qr/:file', async (req, reply) => {
    const png = await qrPicture(host.context(req).db, req.params.file)
    if (!png) return reply.code(404).type('text/plain').send('Not found')
    return reply
      .type('image/png')
      .header('Cache-Control', 'no-cache')
      .send(await png)
  })
}
