/** Menus: ordering windows, suppliers, categories and dishes. */
export default ``
