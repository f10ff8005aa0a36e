import { def } from './define'

/** The picture upload: one file in the multipart form field "file"; the answer lists the stored picture's address. */
export const fileRoutes = {
  '/api/Order/PostReviewPhoto': def<Record<string, never>, string[]>('POST'),
}
