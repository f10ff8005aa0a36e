import { computed, ref, shallowRef } from 'vue'
import type { EventCategory, EventItem } from '../../core/api/events'
import { call } from '../common/call'
import { showToast } from '../common/util'
import { navigateTo } from '../navigation'
import { pageUrl, type LoadedQuery } from '../pageQuery'
import { useCart } from './useCart'
import { eventRefusal } from './useEvents'

/** A category of the own-combination list with its items parsed. */
export interface CatalogueCategory {
  ID: EventCategory['ID']
  Name: string
  MealList: EventItem[]
}

function parsedItems(text: unknown): EventItem[] {
  try {
    const list = typeof text === 'string' ? (JSON.parse(text) as unknown) : text
    return Array.isArray(list) ? (list as EventItem[]) : []
  } catch {
    return []
  }
}

/** Why "go on" cannot go on yet, as its toast; undefined when the cart in use is ready. */
export function goOnRefusal(
  orderType: number,
  box: { ID?: unknown; Sort?: unknown } | undefined,
  boxDishes: number,
  eventDishes: number,
): string | undefined {
  if (orderType === 1) {
    if (!box || box.ID === undefined) return '请选择餐盒'
    if (Number(box.Sort) > boxDishes + 1) return '餐盒还未装满哦'
    return undefined
  }
  return eventDishes === 0 ? '请选择菜品' : undefined
}

/**
 * The set-meal catalogue: "套餐推荐" (the set meals of the menu type) and "自选搭配" (the categories of lunch boxes
 * and dishes, or of single dishes); a change of mode empties every cart.
 */
export function useCatalogue() {
  const cart = useCart()
  const orderType = ref(1)
  const mode = ref(0)
  const isType = computed(() => mode.value + 1)
  const meals = shallowRef<EventItem[]>([])
  const categories = shallowRef<CatalogueCategory[]>([])
  /** What the user must do before he can order here; while set, the page shows it and asks nothing. */
  const refusal = ref<string | undefined>()

  function load(query: LoadedQuery<'pages/eventOrder/eventOrder'>) {
    orderType.value = query.type === '2' ? 2 : 1
    refusal.value = eventRefusal()
    if (!refusal.value) void askMeals()
  }

  const askMeals = () =>
    call('/api/Three/GetSetMeal', { MenuType: orderType.value, Atype: 1 }, {}, (list) => (meals.value = list ?? []))

  const askCategories = () =>
    call('/api/Three/GetMealTypeList', { OrderType: orderType.value }, {}, (list) => {
      categories.value = (list ?? []).map((c) => ({ ID: c.ID, Name: c.Name, MealList: parsedItems(c.MealList) }))
    })

  function chooseMode(k: number) {
    mode.value = k
    cart.clear()
    void (k === 0 ? askMeals() : askCategories())
  }

  function goOn() {
    const box = cart.hasBox.value ? cart.chooseCar.value.canhe : undefined
    const refusal = goOnRefusal(
      orderType.value,
      box,
      cart.chooseCar.value.goods.length,
      cart.eventsCar.value.goods.length,
    )
    if (refusal) return showToast(refusal)
    void navigateTo(pageUrl('pages/browseOrders/browseOrders', { OrderType: orderType.value, IsType: isType.value }))
  }

  return { orderType, mode, isType, meals, categories, refusal, load, chooseMode, goOn }
}
