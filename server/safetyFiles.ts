/*
 * Collects, for one company, its suppliers and the picture lists of each, first the suppliers in
 * one query and then three lists apiece.
 */
import type { SupplierFiles } from '../core/api/messages'
import type { Db } from './db'
import type { MemberRow } from './guards'

/** The food-safety files of the suppliers serving the user's company: pictures only, in their order. */
export async function supplierFiles(db: Db, user: MemberRow): Promise<SupplierFiles[]> {
  // A supplier can be linked to the company several times; grouping keeps one entry, placed by its
  // lowest `sort`.
  const suppliers = (await db.all(
    `SELECT s.id, s.name, s.address, s.image FROM supplier_companies sc JOIN suppliers s ON s.id = sc.supplier_id
     WHERE sc.company_id = ? GROUP BY s.id ORDER BY MIN(sc.sort), s.id`,
    [user.company_id],
  )) as { id: number; name: string; address: string; image: string }[]
  // The list goes out as JSON text, `[]` when there are no pictures.
  const list = async (supplierId: number, kind: string) =>
    JSON.stringify(
      await db.column('SELECT url FROM supplier_files WHERE supplier_id = ? AND kind = ? ORDER BY sort, id', [
        supplierId,
        kind,
      ]),
    )
  // `Promise.all` keeps the suppliers' order whichever query ends first.
  return Promise.all(
    suppliers.map(async (s) => ({
      ID: s.id,
      Name: s.name,
      Saddress: s.address,
      Simage: s.image,
      Kitchen: await list(s.id, 'kitchen'),
      Qualifications: await list(s.id, 'qualification'),
      Certificate: await list(s.id, 'certificate'),
    })),
  )
}
