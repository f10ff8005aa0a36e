import type { SupplierFiles } from '../core/api/messages'
import type { DB } from './db'
import type { MemberRow } from './guards'
import { plucked, prepared } from './sql'

/** The food-safety files of the suppliers serving the user's company: pictures only, in their order. */
export function supplierFiles(db: DB, user: MemberRow): SupplierFiles[] {
  const suppliers = prepared(
    db,
    `SELECT s.id, s.name, s.address, s.image FROM supplier_companies sc JOIN suppliers s ON s.id = sc.supplier_id
     WHERE sc.company_id = ? GROUP BY s.id ORDER BY MIN(sc.sort), s.id`,
  ).all(user.company_id) as { id: number; name: string; address: string; image: string }[]
  const files = plucked(db, 'SELECT url FROM supplier_files WHERE supplier_id = ? AND kind = ? ORDER BY sort, id')
  const list = (supplierId: number, kind: string) => JSON.stringify(files.all(supplierId, kind))
  return suppliers.map((s) => ({
    ID: s.id,
    Name: s.name,
    Saddress: s.address,
    Simage: s.image,
    Kitchen: list(s.id, 'kitchen'),
    Qualifications: list(s.id, 'qualification'),
    Certificate: list(s.id, 'certificate'),
  }))
}
