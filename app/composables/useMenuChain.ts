import { ref, shallowRef } from 'vue'
import type { ArgsOf } from '../../core/api'
import type { MenuCategory, Supplier } from '../../core/api/menu'
import { call, type CallOptions } from '../common/call'
import { appRoutes } from '../common/routes'

/**
 * Tickets of which only the last one handed out is current: `next()` returns a test that stays true until the
 * following `next()`.
 */
export function latest() {
  let count = 0
  return () => {
    const mine = ++count
    return () => mine === count
  }
}

/** What a menu puts into the chain and does at its end. */
export interface MenuChainSteps {
  /** The arguments of the supplier list (company, meal period, weekday). */
  supplierArgs: () => Partial<ArgsOf<typeof appRoutes.GetOrganizeList>>
  /** The meal-period code of the category list. */
  period: () => number
  /**
   * Lists the dishes of the chosen supplier and category; `current` stays true while no later step of the chain
   * started.
   */
  dishes: (current: () => boolean) => void
  /** The chain ended without dishes to ask for: no supplier, or (choosing categories) no category. */
  none: () => void
  /**
   * Whether a category list leaves the category alone (the gallery: none until a tap, the supplier's dishes of
   * all categories) instead of choosing the one at the chosen position (the menu screen).
   */
  keepCategory?: boolean
  /** The position of the supplier to open on in a new supplier list, when the menu was told one. */
  startAt?: (suppliers: readonly Supplier[]) => number | undefined
  /** Options of the chain's calls. */
  options?: () => CallOptions
  /** A call of the chain came back without an answer while it was still the latest step. */
  stopped?: () => void
}

/**
 * The menu's chain: suppliers, then the chosen supplier's categories, then the dishes of the chosen category.
 * Every step (a list asked or a tap) starts a new ticket; an answer of an older one is dropped at every level,
 * so that quick taps never mix the suppliers of two days, the categories of two suppliers or the dishes of two
 * categories.
 */
export function useMenuChain(steps: MenuChainSteps) {
  const suppliers = shallowRef<Supplier[]>([])
  const supplierPos = ref(0)
  const supplierId = ref<Supplier['ID'] | ''>('')
  const supplierName = ref('')
  const categories = shallowRef<MenuCategory[]>([])
  const categoryPos = ref(0)
  const categoryId = ref<MenuCategory['ID'] | ''>('')
  const next = latest()

  const ended = (current: () => boolean) => (answer: unknown) => {
    if (!answer && current()) steps.stopped?.()
  }

  /** The suppliers, and on from the one at the chosen position (the first when it is past the end). */
  function loadSuppliers() {
    const current = next()
    void call(appRoutes.GetOrganizeList, steps.supplierArgs(), steps.options?.() ?? {}, (answer) => {
      if (!current()) return
      suppliers.value = answer ?? []
      if (suppliers.value.length === 0) {
        supplierId.value = ''
        supplierName.value = ''
        categories.value = []
        steps.none()
        return
      }
      supplierPos.value = steps.startAt?.(suppliers.value) ?? supplierPos.value
      if (supplierPos.value >= suppliers.value.length) supplierPos.value = 0
      const chosen = suppliers.value[supplierPos.value]
      supplierId.value = chosen.ID
      supplierName.value = chosen.Name
      loadCategories()
    }).then(ended(current))
  }

  /** The chosen supplier's categories, and on to the dishes. */
  function loadCategories() {
    const current = next()
    const args = { Sid: supplierId.value, Stype: steps.period() }
    void call(appRoutes.GetMenuTypeList, args, steps.options?.() ?? {}, (answer) => {
      if (!current()) return
      categories.value = answer ?? []
      if (!steps.keepCategory) {
        if (categories.value.length === 0) {
          categoryId.value = ''
          steps.none()
          return
        }
        if (categoryPos.value >= categories.value.length) categoryPos.value = 0
        categoryId.value = categories.value[categoryPos.value].ID
      }
      loadDishes()
    }).then(ended(current))
  }

  function loadDishes() {
    steps.dishes(next())
  }

  /** A supplier tap: its categories, then dishes. */
  function chooseSupplier(k: number) {
    const chosen = suppliers.value[k]
    if (!chosen) return
    supplierPos.value = k
    supplierId.value = chosen.ID
    supplierName.value = chosen.Name
    loadCategories()
  }

  /** A category tap: its dishes. */
  function chooseCategory(k: number) {
    const chosen = categories.value[k]
    if (!chosen) return
    categoryPos.value = k
    categoryId.value = chosen.ID
    loadDishes()
  }

  return {
    suppliers,
    supplierPos,
    supplierId,
    supplierName,
    categories,
    categoryPos,
    categoryId,
    loadSuppliers,
    chooseSupplier,
    chooseCategory,
  }
}
