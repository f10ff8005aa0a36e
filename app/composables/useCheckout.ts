/**
 * The checkout of the daily cart, shared by the order submission and the place-order page: the office data,
 * pickup addresses, delivery times and subsidy of `GetUserAddress` with the remembered choices preselected, the
 * subsidy amount, the checks and the submission, and what follows it (payment popup or success dialog).
 */
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import type { ShopCar } from '../store/state'
import type { Id, OrderRecord, PickupAddress } from '../../core/api/order'
import { call } from '../common/call'
import {
  addressMissing,
  cartFen,
  cartMealPeriod,
  noAddress,
  noOffice,
  parseDeliveryTimes,
  preselectAddress,
  preselectTime,
  submissionBody,
  subsidyFen,
  subsidyTerms,
  isPaid,
  timeOfDay,
  type AddressChoice,
  type OfficeData,
} from '../common/order'
import { toFen, toYuan } from '../../core/money'
import { NO_TIME_LEFT, openDeliveryTimes } from '../../core/dates'
import { sendKeyed, submissionKeys } from '../common/submissionKey'
import { appRoutes } from '../common/routes'
import {
  getData,
  getLocalStorage,
  removeLocalStorage,
  setData,
  setLocalStorageSync,
  showToast,
  storedUser,
} from '../common/util'
import { switchTab } from '../navigation'
import { useCart } from './useCart'
import { useBusy } from './useBusy'
import { useMinuteClock } from './useMinuteClock'

/** A member of staff as the staff picker hands it back (a row of the company's staff list). */
export interface StaffRow {
  UserInfo_ID: Id
  UserInfo_RealName?: string
  UserInfo_Grouping?: string
  UserInfo_Mobile?: string
  [field: string]: unknown
}

export interface CheckoutMode {
  /** On-site mode (a scanned dish code): no delivery time or pickup address to choose. */
  onSite: Ref<boolean>
  /** Make-up mode: an administrator orders for the chosen employee. */
  makeUp: Ref<boolean>
  /** The page shows the one address of the answer (`Address`) instead of a choice among the pickup addresses. */
  fixedAddress?: boolean
}

export function useCheckout(mode: CheckoutMode) {
  const cart = useCart()
  /** The cart an accepted order came from, as it was: the page keeps showing it once the cart is emptied. */
  const ordered = shallowRef<ShopCar | null>(null)
  const car = computed(() => ordered.value ?? cart.shopCar.value)
  const user = ref(storedUser())
  const office = ref<OfficeData>(noOffice())
  const addressList = ref<PickupAddress[]>([])
  const currentaddress = ref<AddressChoice>(noAddress())
  /** The single address text of the answer, for the pages that show one. */
  const Address = ref('')
  /** Today's delivery times as the service offers them. */
  const offeredTimes = ref<string[]>([])
  const clock = useMinuteClock()
  /**
   * The times the picker offers: those that have not passed by the phone's clock. A make-up order comes after the
   * meal on purpose and may take any of today's.
   */
  const deliveryTime = computed(() =>
    mode.makeUp.value ? offeredTimes.value : openDeliveryTimes(offeredTimes.value, clock.now.value),
  )
  /** Times were offered today, and every one has passed. */
  const noTimeLeft = computed(() => offeredTimes.value.length > 0 && deliveryTime.value.length === 0)
  const currentTime = ref('')
  const Subsidy = ref(0)
  const employee = reactive({ realName: '', Grouping: '', Mobile: '', currentworkerId: '' as Id })
  const order = reactive({ orderId: '' as Id, takenum: '', record: null as OrderRecord | null })
  const ispay = ref(false)
  const showDialog = ref(false)
  /** The order as the service placed it, once it has. */
  const placedRecord = shallowRef<OrderRecord | null>(null)
  // The chosen time passed while the page was open: it is chosen again, not moved on behind the user's back. Once
  // the order is placed the time is the order's, and stays as the success dialog shows it.
  watch(deliveryTime, (open) => {
    if (!placedRecord.value && currentTime.value && !open.includes(currentTime.value)) currentTime.value = ''
  })

  const mealPeriod = computed(() => cartMealPeriod(car.value))
  const priceFen = computed(() => cartFen(car.value.sups))
  const subsidyAmountFen = computed(() => {
    // Once the service has the order, its share is the service's word: the page cannot know the user's other
    // orders of the meal, which may have the one subsidised portion already.
    if (placedRecord.value) return toFen(placedRecord.value.Subsidy)
    const terms = subsidyTerms(user.value, Subsidy.value, mode.makeUp.value)
    return subsidyFen(car.value.sups, terms.perPortion, terms.onePortion)
  })
  /** The company's share of the cart, in yuan. */
  const allSubsidy = computed(() => toYuan(subsidyAmountFen.value))

  function load() {
    user.value = storedUser()
    if (!car.value.sups.length) return showToast('请选择菜品')
    const period = mealPeriod.value
    const args = { UserInfo_ID: user.value ? user.value.UserInfo_ID : '', IsType: period }
    void call(appRoutes.GetUserAddress, args, {}, (data) => {
      const { comName, offName, deName, orgName, offId, deId, orgid } = data
      office.value = { comName, offName, deName, orgName, offId, deId, orgid }
      addressList.value = Array.isArray(data.DistributionList) ? data.DistributionList : []
      Address.value = data.Address ?? ''
      if (mode.fixedAddress) {
        const shown = addressList.value.find((a) => a.Distribution_Address === Address.value)
        currentaddress.value = { id: shown?.Distribution_ID ?? '', addr: Address.value }
      } else {
        const stored = getLocalStorage('address')
        const { choice, forget } = preselectAddress(addressList.value, stored, mode.makeUp.value)
        currentaddress.value = choice
        if (forget) removeLocalStorage('address')
      }
      offeredTimes.value = parseDeliveryTimes(data.deliveryTime)
      currentTime.value = preselectTime(deliveryTime.value, getData(String(period))?.time)
      Subsidy.value = Number(data.Subsidy) || 0
    })
  }

  const pickTime = (index: number) => (currentTime.value = deliveryTime.value[index] ?? currentTime.value)
  const pickAddress = (index: number) => {
    const a = addressList.value[index]
    if (a) currentaddress.value = { id: a.Distribution_ID, addr: a.Distribution_Address }
  }

  /** The staff picker hands back the chosen employee; a missing row changes nothing. */
  function otherFun(row?: StaffRow | null) {
    if (!row) return
    employee.realName = row.UserInfo_RealName ?? ''
    employee.Grouping = row.UserInfo_Grouping ?? ''
    employee.Mobile = row.UserInfo_Mobile ?? ''
    employee.currentworkerId = row.UserInfo_ID ?? ''
  }

  // One order per tap: taps while the submission is under way do nothing; after an order was placed the page
  // leads on (popup, dialog or the orders tab) and places no second one.
  const { busy, run } = useBusy()
  let placed = false
  const keys = submissionKeys()

  /** Why the delivery time cannot go to the service, by the phone's clock as it is now; '' when it can. */
  function timeRefusal(): string {
    clock.refresh()
    if (noTimeLeft.value) return NO_TIME_LEFT
    if (deliveryTime.value.length && !deliveryTime.value.includes(currentTime.value)) {
      currentTime.value = ''
      return '请选择送达时间'
    }
    return ''
  }

  async function subOrder() {
    if (busy.value || placed) return
    if (!car.value.sups.length) return showToast('请选择菜品')
    const late = mode.onSite.value ? '' : timeRefusal()
    if (late) return showToast(late)
    if (!mode.onSite.value && addressMissing(addressList.value, currentaddress.value))
      return showToast('请选择取餐地址')
    if (mode.makeUp.value && !employee.currentworkerId) return showToast('请选择补单员工')
    const period = String(mealPeriod.value)
    if (currentTime.value) setData(period, { ...getData(period), time: timeOfDay(currentTime.value) })
    const who = user.value || { UserInfo_ID: '', UserInfo_RealName: '', UserInfo_Mobile: '', UserInfo_Type: 0 }
    const body = submissionBody({
      onSite: mode.onSite.value,
      user: who,
      office: office.value,
      car: car.value,
      deliveryTime: currentTime.value,
      addresses: addressList.value,
      choice: currentaddress.value,
      subsidy: Subsidy.value,
      employeeId: mode.makeUp.value ? employee.currentworkerId : undefined,
    })
    await run(async () => {
      const options = { method: 'POST', loading: '正在下单....', mask: true } as const
      await sendKeyed(keys, body, (keyed, onUnreachable) =>
        call(appRoutes.SubmitOrder, keyed, { ...options, onUnreachable }, (record) => placedOrder(record)),
      )
    })
  }

  function placedOrder(record: OrderRecord) {
    placed = true
    placedRecord.value = record
    // The service has the order: its cart is emptied, so that going back cannot order the same meal twice.
    ordered.value = car.value
    cart.clearDaily()
    setLocalStorageSync('address', currentaddress.value)
    removeLocalStorage('Istype')
    order.orderId = record.ID
    order.takenum = record.Takenum
    // What follows is the service's word on the order, not the page's arithmetic: paid, the success dialog;
    // awaiting payment, the payment popup.
    if (isPaid(record)) {
      order.record = record
      showDialog.value = true
    } else {
      showToast('提交成功,请支付', 'success')
      ispay.value = true
    }
  }

  /** The payment popup's `onCancel`: hide it and show the orders. */
  function closePay() {
    ispay.value = false
    void switchTab('/pages/order/order')
  }

  return {
    car,
    user,
    office,
    addressList,
    currentaddress,
    Address,
    deliveryTime,
    noTimeLeft,
    currentTime,
    Subsidy,
    employee,
    order,
    ispay,
    showDialog,
    mealPeriod,
    priceFen,
    subsidyAmountFen,
    allSubsidy,
    load,
    pickTime,
    pickAddress,
    otherFun,
    subOrder,
    closePay,
  }
}
