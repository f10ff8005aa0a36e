import type { DB } from '../db'

/** Demo menus: ordering windows, suppliers, categories and dishes. */
export function seedMenus(_db: DB) {}
