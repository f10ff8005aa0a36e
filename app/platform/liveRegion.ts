/**
 * The id of the app's polite live region. Toasts are not live regions of their own: they open inside this one,
 * so that screen readers read their text (on the page's body while the app shell is not mounted).
 */
export const LIVE_REGION_ID = 'pmr-live'
