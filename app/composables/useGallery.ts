import { ref, shallowRef } from 'vue'
import { call } from '../common/call'
import { storedUser } from '../common/util'
import type { MenuCategory, MenuDish, Supplier } from '../common/api/menu'
import { useCart } from './useCart'

/**
 * The breakfast and afternoon-tea menu: today's dishes of the suppliers serving the company for the meal period,
 * by category, all on one page. Each reload of a list starts a new generation; answers of an older one are
 * dropped, so that quick taps never show one supplier's dishes under another.
 */
export function useGallery() {
  const cart = useCart()
  const title = ref('早餐')
  const period = ref(1)
  const day = ref(0)
  const suppliers = shallowRef<Supplier[]>([])
  const supplierPos = ref(0)
  const supplierId = ref<Supplier['ID'] | ''>('')
  const supplierName = ref('')
  const categories = shallowRef<MenuCategory[]>([])
  const categoryPos = ref(0)
  const categoryId = ref<MenuCategory['ID'] | ''>('')
  const dishes = shallowRef<MenuDish[]>([])
  /** The supplier whose dishes are shown (the cart groups them under its name). */
  const dishSupplier = ref('')
  const loaded = ref(false)
  let generation = 0

  function load(query: Record<string, string | undefined>) {
    cart.clear()
    const tea = query.id === '1'
    title.value = tea ? '下午茶' : '早餐'
    period.value = tea ? 5 : 1
    day.value = new Date().getDay()
    const user = storedUser()
    void call(
      '/api/Three/GetOrganizeList',
      { Oid: user ? user.UserInfo_CompanyID : undefined, Stype: period.value },
      {},
      (list) => {
        suppliers.value = list ?? []
        if (!suppliers.value.length) return void (loaded.value = true)
        choose(supplierPos.value)
      },
    )
  }

  function choose(k: number) {
    const supplier = suppliers.value[k]
    if (!supplier) return
    supplierPos.value = k
    supplierId.value = supplier.ID
    supplierName.value = supplier.Name
    const gen = ++generation
    void call('/api/Three/GetMenuTypeList', { Sid: supplier.ID, Stype: period.value }, {}, (list) => {
      if (gen !== generation) return
      categories.value = list ?? []
      loadDishes(gen)
    })
  }

  function chooseCategory(k: number) {
    const category = categories.value[k]
    if (!category) return
    categoryPos.value = k
    categoryId.value = category.ID
    loadDishes(++generation)
  }

  function loadDishes(gen: number) {
    const Sid = supplierId.value
    const name = supplierName.value
    const args = { Isweek: day.value, Sid, Istype: period.value, Mtid: categoryId.value || 0, PageIndex: 1 }
    void call('/api/Three/GetMenuList', args, {}, (list) => {
      if (gen !== generation) return
      dishes.value = list ?? []
      dishSupplier.value = name
      loaded.value = true
    })
  }

  return {
    title,
    period,
    suppliers,
    supplierPos,
    categories,
    categoryPos,
    dishes,
    dishSupplier,
    loaded,
    load,
    choose,
    chooseCategory,
  }
}
