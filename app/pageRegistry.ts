/*
 * Holds the table of page names and derives from it the data the rest of the app needs to route.
 * REGISTRY gives each page a window group. From that, PAGES builds one entry per distinct name,
 * adding the tab flag from TAB_BAR, the login requirement from OPEN_PAGES, the window settings
 * from WINDOWS and a loader from COMPONENTS. PAGE_BY_NAME then indexes the same entries by name.
 * PAGES is computed while the module loads, so the constants it reads at once must be declared
 * above it; the page components themselves load later, when an entry's loader is called.
 */
import type { Component } from 'vue'
import type { StaticPicture } from './static/pictures'

/**
 * The page registry: every page of the app in registry order, with its window group.
 * `pages/paySuccess_menu/paySuccess_menu` stands twice in the registry; it is one page.
 *
 * Window groups:
 * - A: own title bar, pull-down refresh;
 * - B: own title bar, fixed page;
 * - C: as B, with the order-details background;
 * - D: system title bar "扫码订单", pull-down refresh, reach-bottom 50 px before the end;
 * - E: system title bar "选取地址".
 */
export type WindowGroup = 'A' | 'B' | 'C' | 'D' | 'E'

/**
 * The "as const" keeps the page names as literal types, from which PageName is built; without it
 * they would widen to string and misspelt names would compile. The "satisfies" clause checks that
 * each row is a name with a valid window group, without widening the literals. A new page starts
 * here, since the other tables accept just names found in this list.
 */
export const REGISTRY = [
  ['pages/index/index', 'A'],
  ['pages/pay/pay', 'A'],
  ['pages/historyOrderDetailList/historyOrderDetailList', 'A'],
  ['pages/userManage_Add/userManage_Add', 'A'],
  ['pages/timeout_order/timeout_order', 'A'],
  ['pages/OrderDetailList/OrderDetailList', 'A'],
  ['pages/takeMeal/takeMeal', 'A'],
  ['pages/camera/camera', 'A'],
  ['pages/paySuccess_menu/paySuccess_menu', 'B'],
  ['pages/paySuccess_shop/paySuccess_shop', 'A'],
  ['pages/UsersManage/UsersManage', 'A'],
  ['pages/OrderWhen/OrderWhen', 'A'],
  ['pages/OrderHistory/OrderHistory', 'A'],
  ['pages/login/login', 'B'],
  ['pages/register/register', 'B'],
  ['pages/Coupons/Coupons', 'A'],
  ['pages/SubmitOrder/SubmitOrder', 'B'],
  ['pages/invitation_register/invitation_register', 'B'],
  ['pages/companyRegister/companyRegister', 'B'],
  ['pages/userCenter/userCenter', 'B'],
  ['pages/userDetail/userDetail', 'B'],
  ['pages/comments/comments', 'B'],
  ['pages/foodSafetyFile/foodSafetyFile', 'B'],
  ['pages/find/find', 'B'],
  ['pages/findDetail/findDetail', 'B'],
  ['pages/order/order', 'B'],
  ['pages/orderDetail/orderDetail', 'B'],
  ['pages/palceOrder/palceOrder', 'B'],
  ['pages/enterpriseManage/enterpriseManage', 'A'],
  ['pages/enterpriseOrderDetail/enterpriseOrderDetail', 'B'],
  ['pages/userManage_Created/userManage_Created', 'B'],
  ['pages/addUser/addUser', 'B'],
  ['pages/supplierManage/supplierManage', 'B'],
  ['pages/paySuccess_menu/paySuccess_menu', 'B'],
  ['pages/scanOrder/scanOrder', 'B'],
  ['pages/eventOrder/eventOrder', 'B'],
  ['pages/lunchDinner/lunchDinner', 'B'],
  ['pages/ordinaryRegister/ordinaryRegister', 'B'],
  ['pages/beforeAfter/beforeAfter', 'B'],
  ['pages/goodsDetail/goodsDetail', 'B'],
  ['pages/browseOrders/browseOrders', 'B'],
  ['pages/retrieve/retrieve', 'B'],
  ['pages/reset/reset', 'B'],
  ['pages/map/map', 'E'],
  ['pages/agreement/agreement', 'B'],
  ['pages/retrievePassword/retrievePassword', 'B'],
  ['pages/retrivepwdold/retrivepwdold', 'B'],
  ['pages/feedback/feedback', 'B'],
  ['pages/dietProfile/dietProfile', 'B'],
  ['pages/registerOld/registerOld', 'B'],
  ['pages/guanggao/guanggao', 'B'],
  ['pages/eventOrderDetail/eventOrderDetail', 'B'],
  ['pages/orderDetailsNew/orderDetailsNew', 'C'],
  ['pages/CodeScanningOrder/CodeScanningOrder', 'D'],
  ['pages/bookLunchDinner/bookLunchDinner', 'B'],
  ['pages/bookSubmitOrder/bookSubmitOrder', 'B'],
  ['pages/bookOrder/bookOrder', 'B'],
  ['pages/bookOrderDetails/bookOrderDetails', 'B'],
  ['pages/standingOrders/standingOrders', 'B'],
] as const satisfies readonly (readonly [string, WindowGroup])[]

/**
 * The union of the names in REGISTRY. Removing a row there turns its uses in COMPONENTS,
 * OPEN_PAGES, TAB_BAR and typed addresses into compile errors, which shows what else has to
 * change.
 */
export type PageName = (typeof REGISTRY)[number][0]

/** A page address as navigation takes it: "/" + page name, with an optional query. */
export type PageUrl = `/${PageName}` | `/${PageName}?${string}`

/**
 * Window settings shared by the pages of a group. An absent optional field means the group does
 * not set it, so readers have to handle undefined.
 */
export interface WindowSettings {
  /** A system title bar with this title; none when the page draws its own. */
  systemTitle?: string
  /**
   * True for groups A and D, false for B, C and E.
   */
  pullDownRefresh: boolean
  /** Distance from the end at which reach-bottom fires, in px. */
  reachBottomDistance: number
  /**
   * A CSS colour, set by group C alone.
   */
  background?: string
}

/**
 * Settings per window group; the Record type makes a missing group a compile error. Pages of one
 * group receive the same object, not a copy, so changing it through one page entry would change it
 * for the whole group.
 */
const WINDOWS: Record<WindowGroup, WindowSettings> = {
  A: { pullDownRefresh: true, reachBottomDistance: 50 },
  B: { pullDownRefresh: false, reachBottomDistance: 50 },
  C: { pullDownRefresh: false, reachBottomDistance: 50, background: '#ccc' },
  D: { systemTitle: '扫码订单', pullDownRefresh: true, reachBottomDistance: 50 },
  E: { systemTitle: '选取地址', pullDownRefresh: false, reachBottomDistance: 50 },
}

/**
 * This page is also the first tab. It is absent from OPEN_PAGES, so its entry has needsUser true
 * and a start without a stored user record leads to LOGIN_PAGE.
 */
export const ENTRY_PAGE: PageName = 'pages/index/index'

/**
 * One button of the tab bar. Both fields for pictures use StaticPicture, so a path outside that
 * type does not compile.
 */
export interface TabDefinition {
  /**
   * The page name without a leading slash, unlike a PageUrl; it has to match the registry name
   * exactly, because PAGES compares the two to set the tab flag.
   */
  page: PageName
  text: string
  icon: StaticPicture
  /**
   * Shown in place of icon while the tab is the current one.
   */
  selectedIcon: StaticPicture
}

/**
 * The order of the tabs array is the order of the tab bar, which differs from registry order:
 * userCenter precedes find in REGISTRY but comes last here. Adding a tab also sets the tab flag of
 * its page entry, because TAB_PAGES is derived from this list.
 */
export const TAB_BAR = {
  color: 'var(--text-color)',
  selectedColor: 'var(--main-text-color)',
  backgroundColor: '#ffffff',
  tabs: [
    { page: 'pages/index/index', text: '首页', icon: 'static/indexoff.png', selectedIcon: 'static/index.png' },
    { page: 'pages/find/find', text: '发现', icon: 'static/faxianoff.png', selectedIcon: 'static/faxianon.png' },
    { page: 'pages/order/order', text: '订单', icon: 'static/dingdanoff.png', selectedIcon: 'static/dingdanon.png' },
    {
      page: 'pages/userCenter/userCenter',
      text: '我的',
      icon: 'static/wodeoff.png',
      selectedIcon: 'static/wodeon.png',
    },
  ] satisfies TabDefinition[],
}

/** The pages built so far; every other page opens the temporary page until it is built. */
const COMPONENTS: Partial<Record<PageName, () => Promise<{ default: Component }>>> = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/agreement/agreement': () => import('./pages/agreement/agreement.vue'),
  'pages/find/find': () => import('./pages/find/find.vue'),
  'pages/findDetail/findDetail': () => import('./pages/findDetail/findDetail.vue'),
  'pages/lunchDinner/lunchDinner': () => import('./pages/lunchDinner/lunchDinner.vue'),
  'pages/SubmitOrder/SubmitOrder': () => import('./pages/SubmitOrder/SubmitOrder.vue'),
  'pages/order/order': () => import('./pages/order/order.vue'),
  'pages/orderDetailsNew/orderDetailsNew': () => import('./pages/orderDetailsNew/orderDetailsNew.vue'),
  'pages/paySuccess_menu/paySuccess_menu': () => import('./pages/paySuccess_menu/paySuccess_menu.vue'),
  'pages/orderDetail/orderDetail': () => import('./pages/orderDetail/orderDetail.vue'),
  'pages/palceOrder/palceOrder': () => import('./pages/palceOrder/palceOrder.vue'),
  'pages/takeMeal/takeMeal': () => import('./pages/takeMeal/takeMeal.vue'),
  'pages/map/map': () => import('./pages/map/map.vue'),
  'pages/userCenter/userCenter': () => import('./pages/userCenter/userCenter.vue'),
  'pages/userDetail/userDetail': () => import('./pages/userDetail/userDetail.vue'),
  // Weekly booking
  'pages/bookLunchDinner/bookLunchDinner': () => import('./pages/bookLunchDinner/bookLunchDinner.vue'),
  'pages/bookSubmitOrder/bookSubmitOrder': () => import('./pages/bookSubmitOrder/bookSubmitOrder.vue'),
  'pages/bookOrder/bookOrder': () => import('./pages/bookOrder/bookOrder.vue'),
  'pages/bookOrderDetails/bookOrderDetails': () => import('./pages/bookOrderDetails/bookOrderDetails.vue'),
  'pages/standingOrders/standingOrders': () => import('./pages/standingOrders/standingOrders.vue'),
  'pages/goodsDetail/goodsDetail': () => import('./pages/goodsDetail/goodsDetail.vue'),
  'pages/browseOrders/browseOrders': () => import('./pages/browseOrders/browseOrders.vue'),
  'pages/eventOrderDetail/eventOrderDetail': () => import('./pages/eventOrderDetail/eventOrderDetail.vue'),
  'pages/eventOrder/eventOrder': () => import('./pages/eventOrder/eventOrder.vue'),
  'pages/beforeAfter/beforeAfter': () => import('./pages/beforeAfter/beforeAfter.vue'),
  'pages/registerOld/registerOld': () => import('./pages/registerOld/registerOld.vue'),
  'pages/invitation_register/invitation_register': () => import('./pages/invitation_register/invitation_register.vue'),
  'pages/companyRegister/companyRegister': () => import('./pages/companyRegister/companyRegister.vue'),
  'pages/retrivepwdold/retrivepwdold': () => import('./pages/retrivepwdold/retrivepwdold.vue'),
  'pages/retrievePassword/retrievePassword': () => import('./pages/retrievePassword/retrievePassword.vue'),
  'pages/register/register': () => import('./pages/register/register.vue'),
  'pages/retrieve/retrieve': () => import('./pages/retrieve/retrieve.vue'),
  'pages/reset/reset': () => import('./pages/reset/reset.vue'),
  'pages/ordinaryRegister/ordinaryRegister': () => import('./pages/ordinaryRegister/ordinaryRegister.vue'),
  // Message board, food-safety files, the advert page, feedback and the dietary profile
  'pages/comments/comments': () => import('./pages/comments/comments.vue'),
  'pages/foodSafetyFile/foodSafetyFile': () => import('./pages/foodSafetyFile/foodSafetyFile.vue'),
  'pages/guanggao/guanggao': () => import('./pages/guanggao/guanggao.vue'),
  'pages/feedback/feedback': () => import('./pages/feedback/feedback.vue'),
  'pages/dietProfile/dietProfile': () => import('./pages/dietProfile/dietProfile.vue'),
  // Counter payment and the scanned-counter orders
  'pages/pay/pay': () => import('./pages/pay/pay.vue'),
  'pages/paySuccess_shop/paySuccess_shop': () => import('./pages/paySuccess_shop/paySuccess_shop.vue'),
  'pages/camera/camera': () => import('./pages/camera/camera.vue'),
  'pages/scanOrder/scanOrder': () => import('./pages/scanOrder/scanOrder.vue'),
  'pages/CodeScanningOrder/CodeScanningOrder': () => import('./pages/CodeScanningOrder/CodeScanningOrder.vue'),
  // Company administration and the supplier's orders
  'pages/enterpriseManage/enterpriseManage': () => import('./pages/enterpriseManage/enterpriseManage.vue'),
  'pages/OrderWhen/OrderWhen': () => import('./pages/OrderWhen/OrderWhen.vue'),
  'pages/OrderDetailList/OrderDetailList': () => import('./pages/OrderDetailList/OrderDetailList.vue'),
  'pages/enterpriseOrderDetail/enterpriseOrderDetail': () =>
    import('./pages/enterpriseOrderDetail/enterpriseOrderDetail.vue'),
  'pages/OrderHistory/OrderHistory': () => import('./pages/OrderHistory/OrderHistory.vue'),
  'pages/historyOrderDetailList/historyOrderDetailList': () =>
    import('./pages/historyOrderDetailList/historyOrderDetailList.vue'),
  'pages/UsersManage/UsersManage': () => import('./pages/UsersManage/UsersManage.vue'),
  'pages/addUser/addUser': () => import('./pages/addUser/addUser.vue'),
  'pages/userManage_Add/userManage_Add': () => import('./pages/userManage_Add/userManage_Add.vue'),
  'pages/timeout_order/timeout_order': () => import('./pages/timeout_order/timeout_order.vue'),
  'pages/Coupons/Coupons': () => import('./pages/Coupons/Coupons.vue'),
  'pages/userManage_Created/userManage_Created': () => import('./pages/userManage_Created/userManage_Created.vue'),
  'pages/supplierManage/supplierManage': () => import('./pages/supplierManage/supplierManage.vue'),
}

/**
 * The fallback loader for a name without an entry in COMPONENTS. It has the same shape as the
 * loaders there, a function returning a module promise, so PAGES can call either one in the same
 * way.
 */
const temporaryPage = () => import('./components/TemporaryPage/TemporaryPage.vue')

/** The pages someone without a stored user record may see: login, the agreements, registration and recovery. */
const OPEN_PAGES = new Set<PageName>([
  'pages/login/login',
  'pages/agreement/agreement',
  'pages/registerOld/registerOld',
  'pages/ordinaryRegister/ordinaryRegister',
  'pages/invitation_register/invitation_register',
  'pages/companyRegister/companyRegister',
  'pages/retrivepwdold/retrivepwdold',
  'pages/retrieve/retrieve',
  'pages/reset/reset',
])

/**
 * Must stay in OPEN_PAGES: if this page needed a user record itself, opening it without one would
 * lead back to the same page.
 */
export const LOGIN_PAGE: PageName = 'pages/login/login'

/**
 * Everything the app knows about one page, merged from the tables above. Entries are built once at
 * load, and PAGES and PAGE_BY_NAME share the same objects.
 */
export interface PageEntry {
  /**
   * The registry name, with neither leading slash nor query.
   */
  name: PageName
  /**
   * True when TAB_BAR has a button for this page.
   */
  tab: boolean
  /** Opening the page's address without a stored user record leads to the login page instead. */
  needsUser: boolean
  /**
   * The object of the page's window group, shared with the other pages of that group.
   */
  window: WindowSettings
  /**
   * Loads the component on demand and resolves to the component itself, not to its module. The
   * promise rejects when the import fails, so the caller has to deal with a failed load.
   */
  component: () => Promise<Component>
}

/**
 * Typed as a set of string so that it can be asked about any page name; a set of just the tab
 * names would not accept the wider PageName in has(). It must be built before PAGES, which reads
 * it while the module loads.
 */
const TAB_PAGES = new Set<string>(TAB_BAR.tabs.map((t) => t.page))

/**
 * The Map merges repeated names: a repeated key keeps its first position and takes the last value.
 * For pages/paySuccess_menu/paySuccess_menu that means the place after pages/camera/camera and the
 * group of the later row. Both rows say B, so the merge loses nothing; with different groups the
 * later one would win silently. The inner array copies name and group because the registry rows
 * are readonly tuples.
 */
export const PAGES: PageEntry[] = [...new Map(REGISTRY.map(([name, group]) => [name, group])).entries()].map(
  ([name, group]) => ({
    name,
    tab: TAB_PAGES.has(name),
    needsUser: !OPEN_PAGES.has(name),
    window: WINDOWS[group],
    // COMPONENTS is read when the loader is called, not when the entry is built. The fallback is
    // chosen before the call, so a page whose own import fails rejects and does not fall back to
    // the temporary page. The last step unwraps the default export of the Vue module.
    component: () => (COMPONENTS[name] ?? temporaryPage)().then((m) => m.default),
  }),
)

/**
 * Keyed by string rather than PageName so that text taken from an address can be looked up; an
 * unknown name gives undefined. The key is the bare name: for "/pages/map/map?x=1" the caller has
 * to strip the slash and the query and ask for "pages/map/map".
 */
export const PAGE_BY_NAME = new Map<string, PageEntry>(PAGES.map((p) => [p.name, p]))
