import type { Id, NewsArticle, UserRecord } from '../../core/api'
import type { CouponHandOut } from './coupons'
import { platform } from '../platform'

/** The address choice of the checkout, as it is stored under "address". */
export interface AddressChoice {
  id: Id
  addr: string
}

/** One remembered choice of an order form, under `pmr_orderInfo`: a meal period's time, the event's address. */
export interface OrderChoice {
  time?: string
  address?: string
}

/** The answers kept for one user (see keptStore.ts). */
export interface KeptAnswers {
  /** Whose answers these are: the user's id. */
  owner: string
  answers: Record<string, { at: number; resultdata: unknown }>
}

/**
 * Every key the app stores on the phone, with the type of its value. The storage wrappers take only these keys
 * and return their value's type, so a misspelt key or a value of the wrong shape does not compile.
 */
export interface StoredValues {
  /** The signed-in user's record, with the session token. */
  pmr_info: UserRecord
  /** The signed-in user's id, written at login. */
  pmr_id: Id
  /** Set once the privacy notice of the login page has been answered. */
  showDialog: boolean
  /** The ordering mode the menu was opened in: 1 a make-up order, 0 an ordinary one. */
  Typee: 0 | 1
  /** The meal period chosen last on the menu (`Istype` of the service). */
  Istype: number
  /** The pickup address chosen last at checkout. */
  address: AddressChoice
  /** The caterer's address of event orders, as the service gave it. */
  pmr_address: string
  /** The article the discovery page opened. */
  item: NewsArticle
  /** Remembered choices of the order forms, by meal period (as text) or "event". */
  pmr_orderInfo: Record<string, OrderChoice>
  /** The last answers kept for the signed-in user. */
  pmr_kept: KeptAnswers
  /** Set when the user asked, in the user centre, to be reminded before the ordering windows close. */
  pmr_cutoffReminder: boolean
  /** The coupon editor's last saved hand-out; it presets the next opening of an existing coupon. */
  couponInfo: CouponHandOut
  /** The ids the coupon editor's taps ticked since its last save. */
  couponInfoCache: Id[]
}

export type StorageKey = keyof StoredValues

/** The value stored under `key`, or undefined when none is; throws when storage cannot be read. */
export const readStored = <K extends StorageKey>(key: K): StoredValues[K] | undefined =>
  platform.storage.getSync(key) as StoredValues[K] | undefined

export const writeStored = <K extends StorageKey>(key: K, value: StoredValues[K]): void =>
  platform.storage.setSync(key, value)

export const writeStoredLater = <K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> =>
  platform.storage.set(key, value)

export const removeStored = (key: StorageKey): void => platform.storage.remove(key)
