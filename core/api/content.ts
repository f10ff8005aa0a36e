import { def, type Id } from './define'

export interface Banner {
  Banner_ID: Id
  Banner_Url: string
}

export interface NewsArticle {
  ID: Id
  Title: string
  CreatTime: string
  Hours: string
  HeadPhoto: string
  Contents: string
}

/** A recommended set meal of the home screen (`MenuType` 1 event meals, 2 banquet meals). */
export interface SetMeal {
  ID: Id
  MenuType: number
  Logo: string
  Name: string
  Price: number | string
  Detail: string
  [field: string]: unknown
}

export const contentRoutes = {
  '/api/News/GetBanner': def<Record<string, never>, Banner[]>('GET', 'errorcode200'),
  '/api/News/GetFindNews': def<Record<string, never>, NewsArticle[]>('GET', 'errorcode200'),
  '/api/Three/GetActivityIndexList': def<Record<string, never>, SetMeal[]>('GET'),
}

/**
 * What the home screen shows first, embedded by the service in the page it serves (a JSON data block of this id),
 * so that home renders without waiting for its calls. Public data only: the page request carries no session.
 */
export const HOME_DATA_ID = 'pmr-home-data'
/**
 * The cookie by which the app tells the service that the browser has the app's service worker in control: the page
 * served to such a start leaves every file of the build to the worker's copy. It carries nothing else.
 */
export const WORKER_COOKIE = 'pmr_worker'
export interface HomeData {
  banners: Banner[]
  setMeals: SetMeal[]
}
