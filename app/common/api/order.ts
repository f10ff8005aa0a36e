// Orders and payment.
export const orderRoutes = {}
