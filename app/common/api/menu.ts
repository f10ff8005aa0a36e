// Menus: companies' ordering windows, suppliers, categories and dishes.
export const menuRoutes = {}
