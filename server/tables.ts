/*
 * Gives Kysely the row shape of each table, so that queries built through it are checked for table
 * names, column names and value types at compile time. The row interfaces meet in one map at the
 * end, whose property names are the table names used in SQL. A column wrapped in `Generated` reads
 * as its plain type and may be left out of an insert. Nothing here exists at run time: a change
 * needs a matching change in the database, and hand-written SQL, such as the submission and
 * fixture statements, isn't checked against it.
 */
import type { Generated } from 'kysely'

/** The tables' rows as the query builder sees them; a column the database fills when left out is `Generated`. */

export interface AgreementsTable {
  type: Generated<number>
  title: string
  content: string
}

export interface BannersTable {
  id: Generated<number>
  url: string
  sort: Generated<number>
}

export interface CategoriesTable {
  id: Generated<number>
  supplier_id: number
  meal_period: number
  name: string
  sort: Generated<number>
}

export interface CompaniesTable {
  id: Generated<number>
  name: string
  address: Generated<string>
  /**
   * Whole fen, not yuan: the order fixture stores 1500 for a subsidy of 15 yuan, while its
   * checkout body carries the same amount as 15.
   */
  subsidy_fen: Generated<number>
  /**
   * This and the columns down to `night_end` hold start and end times as "HH:MM" text, and an
   * empty string is a value the order fixture stores too. A window says when orders are taken, not
   * when the meal arrives: the fixture's lunch runs from 08:00 to 10:30, with delivery slots at
   * 11:30 and 12:00.
   */
  breakfast_start: Generated<string>
  breakfast_end: Generated<string>
  lunch_start: Generated<string>
  lunch_end: Generated<string>
  tea_start: Generated<string>
  tea_end: Generated<string>
  dinner_start: Generated<string>
  dinner_end: Generated<string>
  night_start: Generated<string>
  night_end: Generated<string>
  meal_coupons: Generated<number>
  dinner_coupons: Generated<number>
}

export interface CouponsTable {
  id: Generated<number>
  company_id: number
  start_day: string
  end_day: string
  created_at: string
}

export interface CouponHoldersTable {
  coupon_id: number
  user_id: number
}

export interface CountersTable {
  id: Generated<number>
  supplier_id: number
  name: string
  sort: Generated<number>
}

export interface DeliverySlotsTable {
  id: Generated<number>
  company_id: number
  /**
   * The same numbering as in `categories`, `dishes` and `supplier_companies`; the order fixture
   * uses 2 for lunch and 3 for dinner.
   */
  meal_period: number
  time: string
}

export interface DepartmentsTable {
  id: Generated<number>
  company_id: number
  name: string
}

/**
 * Portions taken are counted per dish and day, apart from the `stock` number on the dish itself.
 * Clearing orders in the tests empties this table as well, since portions left counted here would
 * carry over into the next test.
 */
export interface DishStockTable {
  dish_id: number
  day: string
  taken: Generated<number>
}

/**
 * A dish names no company. It reaches one through its supplier's rows in `supplier_companies`: the
 * fixture's dish 9006 belongs to supplier 91, which is linked to company 91 alone, so it is
 * foreign to company 90.
 */
export interface DishesTable {
  id: Generated<number>
  supplier_id: number
  category_id: number
  meal_period: number
  /**
   * The weekday whose menu holds the dish: 2 is Tuesday and 3 is Wednesday in the order fixture.
   */
  weekday: number
  name: string
  price_fen: number
  logo: Generated<string>
  /**
   * A 0 or 1 flag kept as a number: 1 marks a subsidised dish, 0 one sold at full price.
   */
  is_discount: Generated<number>
  stock: Generated<number>
  detail: Generated<string>
  sort: Generated<number>
}

export interface EnterpriseApplicationsTable {
  id: Generated<number>
  name: string
  contacts_name: string
  contacts_phone: string
  number_diners: string
  price_per: string
  dining_address: string
  email: string
  created_at: string
}

export interface EventCategoriesTable {
  id: Generated<number>
  menu_type: number
  name: string
  sort: Generated<number>
}

export interface EventItemsTable {
  id: Generated<number>
  category_id: number
  kind: string
  name: string
  logo: Generated<string>
  price_fen: number
  detail: Generated<string>
  compartments: Generated<number>
  min_portions: Generated<number>
  withdrawn: Generated<number>
  sort: Generated<number>
}

export interface EventSettingsTable {
  key: string
  value: string
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  content: string
  created_at: string
}

export interface InvitationCodesTable {
  code: string
  company_id: number
}

export interface MessagePicturesTable {
  message_id: number
  sort: number
  upload_name: string
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  supplier_id: Generated<number | null>
  message: string
  created_at: string
}

export interface MigrationsTable {
  id: Generated<number>
  name: string
}

export interface NewsTable {
  id: Generated<number>
  title: string
  created_date: string
  hours: string
  head_photo: string
  contents: string
}

export interface OfficeSitesTable {
  id: Generated<number>
  name: string
  lat: number
  lng: number
  sort: Generated<number>
}

export interface OfficesTable {
  id: Generated<number>
  company_id: number
  name: string
  address: Generated<string>
  site_id: Generated<number | null>
}

/**
 * The name, image and unit price are stored on the line beside the ids, so a line can be shown
 * without joining its dish. `dish_id`, `supplier_id` and `event_item_id` can each be null, and an
 * inner join on one of them drops the lines where it is.
 */
export interface OrderDishesTable {
  id: Generated<number>
  order_id: number
  dish_id: Generated<number | null>
  supplier_id: Generated<number | null>
  supplier_name: Generated<string>
  name: string
  image: Generated<string>
  unit_fen: number
  share: number
  is_discount: Generated<number>
  subsidy_fen: Generated<number>
  sort: Generated<number>
  event_kind: Generated<string>
  event_item_id: Generated<number | null>
}

export interface OrdersTable {
  id: Generated<number>
  user_id: number
  placed_by: number
  company_id: number
  office_id: Generated<number | null>
  department_id: Generated<number | null>
  company_name: Generated<string>
  office_name: Generated<string>
  department_name: Generated<string>
  user_name: Generated<string>
  user_mobile: Generated<string>
  user_type: Generated<number>
  meal_period: number
  order_date: string
  is_scan: Generated<number>
  is_overtime: Generated<number>
  delivery_time: Generated<string>
  address: Generated<string>
  total_fen: number
  subsidy_fen: Generated<number>
  pay_fen: number
  state: Generated<number>
  takenum: Generated<string>
  created_at: string
  /**
   * Typed as text without null, like `cancelled_at` and `due_at`, so a null check on it never
   * matches a row of this type.
   */
  paid_at: Generated<string>
  cancelled_at: Generated<string>
  deleted: Generated<number>
  is_reserve: Generated<number>
  pay_order_no: Generated<string>
  event_type: Generated<number>
  due_at: Generated<string>
  is_counter: Generated<number>
  pay_provider: Generated<string>
}

export interface PaymentsTable {
  id: Generated<number>
  order_id: number
  provider: string
  amount_fen: number
  payer_id: Generated<number | null>
  status: Generated<string>
  paid_at: string
  refunded_at: Generated<string>
}

export interface PickupAddressesTable {
  id: Generated<number>
  company_id: number
  address: string
}

export interface ServiceSettingsTable {
  item_key: string
  item_value: string
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: string
  last_used_at: Generated<string>
}

export interface SetMealsTable {
  id: Generated<number>
  menu_type: number
  name: string
  logo: string
  price_fen: number
  detail: Generated<string>
  recommended: Generated<number>
  sort: Generated<number>
  min_portions: Generated<number>
  withdrawn: Generated<number>
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  code_hash: string
  ip: string
  /**
   * Times in this table are numbers, unlike the text `created_at` of the other tables, so the two
   * can't be compared directly.
   */
  created_at: number
  expires_at: number
  wrong_tries: Generated<number>
  used: Generated<number>
}

/**
 * One kept answer per user and submission key, written in the same transaction as the submission
 * it answers. A refusal leaves no row, so the same key can be tried again.
 */
export interface SubmissionsTable {
  user_id: number
  key: string
  route: string
  /**
   * SHA-256 in hex of the arguments' JSON text. Property order counts: the same values serialised
   * in another order give another fingerprint, and the repeat is refused.
   */
  fingerprint: string
  /**
   * JSON text holding `resultdata` and `message`. A repeat is answered from the parsed text, so
   * only what survives JSON comes back; a `Date` would return as a string.
   */
  answer: string
  /**
   * Old rows are deleted by comparing this text with `<`, so its format must sort in time order.
   * The deletion runs only when a new keyed submission succeeds, and the lookup checks no age, so
   * a row older than 24 hours still answers until then.
   */
  created_at: string
}

/**
 * One row per supplier, company and meal period: a supplier serving both lunch and dinner to a
 * company has two rows, as supplier 90 has in the order fixture.
 */
export interface SupplierCompaniesTable {
  supplier_id: number
  company_id: number
  meal_period: number
  sort: Generated<number>
}

export interface SupplierFilesTable {
  id: Generated<number>
  supplier_id: number
  kind: string
  url: string
  sort: Generated<number>
}

export interface SuppliersTable {
  id: Generated<number>
  name: string
  image: Generated<string>
  phone: Generated<string>
  address: Generated<string>
  user_id: Generated<number | null>
}

export interface ThrottleAccountsTable {
  key: string
  account: string
}

export interface ThrottlesTable {
  key: string
  count: number
  last_at: number
  until_at: number
}

export interface UploadsTable {
  name: string
  user_id: Generated<number | null>
  mime: string
  size: number
  created_at: string
}

export interface UsersTable {
  id: Generated<number>
  mobile: string
  password_hash: string
  real_name: Generated<string>
  type: Generated<number>
  is_app: Generated<number>
  /**
   * Null for a user without a company, so joins that must keep such users have to be left joins.
   * The same holds for `department_id`, which the order fixture leaves null for its outsider.
   */
  company_id: Generated<number | null>
  department_id: Generated<number | null>
  head_img: Generated<string>
  sex: Generated<string>
  is_reserve_order: Generated<number>
  created_at: Generated<string>
  cancelled_at: Generated<string>
  must_change_pwd: Generated<number>
  office_id: Generated<number | null>
}

/**
 * `record_id` identifies a record only together with `kind`, because the same number can occur
 * under each of the three kinds; filter or join on both.
 */
export interface DishFactsTable {
  kind: 'dish' | 'set' | 'item'
  record_id: number
  /**
   * From here down null is a value apart from 0, so a truthiness test would merge the two. Kysely
   * lets nullable columns be left out of an insert even without `Generated`.
   */
  gluten: number | null
  crustacean: number | null
  fish: number | null
  egg: number | null
  peanut: number | null
  soy: number | null
  milk: number | null
  nut: number | null
  kcal: number | null
  protein_dg: number | null
  fat_dg: number | null
  carbohydrate_dg: number | null
  sodium_mg: number | null
  confirmed_on: string | null
  vegetarian: number | null
  spicy: number | null
  halal: number | null
}

export interface DietChoicesTable {
  user_id: number
  sort: 'avoid' | 'prefer'
  choice: string
}

/**
 * The type argument for the query builder. A row interface has no effect on queries until it is
 * listed here, under the exact name the table has in the database.
 */
export interface Tables {
  agreements: AgreementsTable
  banners: BannersTable
  categories: CategoriesTable
  companies: CompaniesTable
  counters: CountersTable
  coupons: CouponsTable
  coupon_holders: CouponHoldersTable
  delivery_slots: DeliverySlotsTable
  diet_choices: DietChoicesTable
  dish_facts: DishFactsTable
  departments: DepartmentsTable
  dish_stock: DishStockTable
  dishes: DishesTable
  enterprise_applications: EnterpriseApplicationsTable
  event_categories: EventCategoriesTable
  event_items: EventItemsTable
  event_settings: EventSettingsTable
  feedback: FeedbackTable
  invitation_codes: InvitationCodesTable
  message_pictures: MessagePicturesTable
  messages: MessagesTable
  migrations: MigrationsTable
  news: NewsTable
  office_sites: OfficeSitesTable
  offices: OfficesTable
  order_dishes: OrderDishesTable
  orders: OrdersTable
  payments: PaymentsTable
  pickup_addresses: PickupAddressesTable
  service_settings: ServiceSettingsTable
  sessions: SessionsTable
  set_meals: SetMealsTable
  sms_codes: SmsCodesTable
  submissions: SubmissionsTable
  supplier_companies: SupplierCompaniesTable
  supplier_files: SupplierFilesTable
  suppliers: SuppliersTable
  throttle_accounts: ThrottleAccountsTable
  throttles: ThrottlesTable
  uploads: UploadsTable
  users: UsersTable
}
