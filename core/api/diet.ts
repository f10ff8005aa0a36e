// The eater's dietary profile: the allergen groups to avoid and the preferences, kept by the service per user.
import type { DietProfile } from '../diet'
import { def } from './define'

export type { DietProfile } from '../diet'

export const dietRoutes = {
  /** The signed-in user's profile; nothing avoided and no preference until one is saved. */
  '/api/Three/GetDietProfile': def<Record<string, never>, DietProfile>('GET'),
  /** Replaces the signed-in user's profile; answers it as kept (known names only, in label order). */
  '/api/Three/SaveDietProfile': def<DietProfile, DietProfile>('POST'),
}
