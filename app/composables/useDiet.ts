import { computed, ref, shallowRef, type Ref } from 'vue'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { storedUser } from '../common/util'
import { platform } from '../platform'
import { allergenName, PREFERENCE_FACTS, type DietProfile, type DishFacts } from '../../core/diet'
import { dietFiltered, dietReasons, dietVerdict, hiddenText } from '../../core/rules/diet'

const NOTHING: DietProfile = { Avoid: [], Prefer: [] }

/** The signed-in user's profile as the service last gave it, and whose it is. */
const profile = shallowRef<DietProfile>(NOTHING)
let owner: unknown
/** Dishes the user has agreed to add despite the profile, since the menu was opened ("asks once"). */
const agreed = new Set<string>()

const userId = () => storedUser() && (storedUser() as { UserInfo_ID?: unknown }).UserInfo_ID

/**
 * The dietary profile on the menus: the verdict of a dish against the allergens avoided and the preferences, and
 * the one question before adding a dish that clashes with them or is not confirmed to agree with them.
 */
export function useDiet() {
  return {
    profile,
    /** Asks the service for the profile again (a menu opens); another user's profile goes at once. */
    load() {
      agreed.clear()
      if (owner !== userId()) profile.value = NOTHING
      owner = userId()
      void call(appRoutes.GetDietProfile, null, { onFailure: 'silent' }, (kept) => (profile.value = kept))
    },
    /** Keeps a saved profile (the service's answer). */
    set(kept: DietProfile) {
      owner = userId()
      profile.value = kept
      agreed.clear()
    },
    verdictOf: (facts: DishFacts | null | undefined) => dietVerdict(facts, profile.value.Avoid, profile.value.Prefer),
    /**
     * Whether a dish may go into a cart: at once when it is clear of the profile or was agreed to before, else
     * after the user confirms, once per dish.
     */
    async mayAdd(dish: { ID: unknown; Sid?: unknown; Name?: string; Facts?: DishFacts | null }): Promise<boolean> {
      const key = `${String(dish.Sid ?? '')}:${String(dish.ID)}`
      const v = dietVerdict(dish.Facts, profile.value.Avoid, profile.value.Prefer)
      if (v.verdict === 'clear' || agreed.has(key)) return true
      const said = dietReasons(v, allergenName)
      const yes = await platform.messages.modal({
        title: '提示',
        content: `${dish.Name ?? '此菜'}${said}，仍要加入吗？`,
        confirmText: '仍要加入',
      })
      if (yes) agreed.add(key)
      return yes
    },
  }
}

/**
 * The filter of a menu's category bar: with `hide` on, the dishes that contain an avoided allergen or go against a
 * preference are left out and `note` says how many.
 */
export function useDietFilter<T extends { Facts?: DishFacts | null }>(dishes: Ref<readonly T[]>) {
  const hide = ref(false)
  const filtered = computed(() => dietFiltered(dishes.value, profile.value.Avoid, hide.value, profile.value.Prefer))
  return {
    hide,
    /** Whether the filter is offered: the profile avoids something or holds a preference a dish's facts tell. */
    offered: computed(
      () => profile.value.Avoid.length > 0 || profile.value.Prefer.some((p) => PREFERENCE_FACTS[p] !== undefined),
    ),
    shown: computed(() => filtered.value.shown),
    note: computed(() => (hide.value ? hiddenText(filtered.value.hidden) : '')),
  }
}
