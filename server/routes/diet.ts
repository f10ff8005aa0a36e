/*
 * Registers the routes that read and save a dietary profile. Both take the user from the session,
 * so no argument can name someone else's.
 */
import { z } from 'zod'
import { ALLERGEN_KEYS, DIET_PREFERENCES, type AllergenKey } from '../../core/diet'
import { dietProfileOf, saveDietProfile } from '../dietProfile'
import { handle, type RouteHost } from '../http'

/**
 * One message for every bad list: an unknown name, too many entries or no array at all.
 */
const BAD_PROFILE = '饮食偏好不正确'

/** A list of known names, each at most once; absent means none. */
const namesOf = <T extends string>(names: readonly [T, ...T[]]) =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? [] : v),
    z.array(z.enum(names, { error: BAD_PROFILE }), { error: BAD_PROFILE }).max(names.length, { error: BAD_PROFILE }),
  )

/** The signed-in user's dietary profile. */
export function dietRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetDietProfile', {}, (_args, ctx) => dietProfileOf(ctx.db, ctx.user.id))

  // A list sent as null or empty text becomes `[]`, which means no names, not "leave as it was".
  handle(
    host,
    '/api/Three/SaveDietProfile',
    {
      Avoid: namesOf(ALLERGEN_KEYS as [AllergenKey, ...AllergenKey[]]),
      Prefer: namesOf(DIET_PREFERENCES),
    },
    (args, ctx) => saveDietProfile(ctx.db, ctx.user.id, { Avoid: args.Avoid, Prefer: args.Prefer }),
  )
}
