import { ref, shallowRef } from 'vue'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { storedUser } from '../common/util'
import type { Id } from '../../core/api'
import type { MenuDish } from '../../core/api/menu'
import { useCart } from './useCart'
import { useMenuChain } from './useMenuChain'

/**
 * The breakfast and afternoon-tea menu: today's dishes of the suppliers serving the company for the meal period,
 * by category, all on one page. The lists come through the menu chain (`useMenuChain`), where the latest step
 * wins, so that quick taps never show one supplier's dishes under another. A supplier's dishes of all categories
 * show until a category is tapped; another supplier keeps the tapped category.
 */
export function useGallery() {
  const cart = useCart()
  const title = ref('早餐')
  const period = ref(1)
  const day = ref(0)
  const dishes = shallowRef<MenuDish[]>([])
  /** The supplier whose dishes are shown (the cart groups them under its name). */
  const dishSupplier = ref('')
  const loaded = ref(false)
  /** The company whose menu is shown, from the stored user at load. */
  let company: Id | undefined

  const chain = useMenuChain({
    supplierArgs: () => ({ Oid: company, Stype: period.value }),
    period: () => period.value,
    keepCategory: true,
    none: () => void (loaded.value = true),
    dishes: (current) => {
      const Sid = chain.supplierId.value
      const name = chain.supplierName.value
      const Mtid = chain.categoryId.value || 0
      const args = { Isweek: day.value, Sid, Istype: period.value, Mtid, PageIndex: 1 }
      void call(appRoutes.GetMenuList, args, {}, (list) => {
        if (!current()) return
        dishes.value = list ?? []
        dishSupplier.value = name
        loaded.value = true
      })
    },
  })

  function load(query: Record<string, string | undefined>) {
    cart.clear()
    const tea = query.id === '1'
    title.value = tea ? '下午茶' : '早餐'
    period.value = tea ? 5 : 1
    day.value = new Date().getDay()
    const user = storedUser()
    company = user ? user.UserInfo_CompanyID : undefined
    chain.loadSuppliers()
  }

  return {
    title,
    period,
    suppliers: chain.suppliers,
    supplierPos: chain.supplierPos,
    categories: chain.categories,
    categoryPos: chain.categoryPos,
    dishes,
    dishSupplier,
    loaded,
    load,
    choose: chain.chooseSupplier,
    chooseCategory: chain.chooseCategory,
  }
}
