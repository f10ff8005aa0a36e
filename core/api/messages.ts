// The message board, the suppliers' food-safety files and feedback.
import { def, type Id } from './define'

/** The most pictures a message carries. */
export const MAX_MESSAGE_PICTURES = 9
/** The longest message and the longest feedback, in characters. */
export const MAX_NOTE_LENGTH = 200

/**
 * A message for one of the restaurants that serve the user's company (`SubmitMessageBoard`). The service takes
 * the name and the number from the session; `Sid` may be empty when the company has no restaurant to choose.
 */
export interface MessageArgs {
  Uid: Id
  Uname: string
  Sid: Id | ''
  Sname: string
  /** Plain text, 1 to 200 characters. */
  Message: string
  Umobile: string
  /** The addresses of the user's own uploads, joined by ","; "" without pictures; at most 9. */
  Images: string
}

/**
 * A supplier with its food-safety files (`GetSupplierList`). The three lists of picture addresses travel as JSON
 * text of an array of addresses.
 */
export interface SupplierFiles {
  ID: Id
  Name: string
  Saddress: string
  /** Picture path, shown through `prefixed`. */
  Simage: string
  /** Photographs of the kitchen. */
  Kitchen: string
  /** Licences and permits. */
  Qualifications: string
  /** The staff's health certificates. */
  Certificate: string
}

export const messageRoutes = {
  '/api/Three/SubmitMessageBoard': def<MessageArgs, null>('POST'),
  '/api/Three/GetSupplierList': def<{ Oid: Id }, SupplierFiles[]>('GET'),
  /** Feedback of the signed-in user: plain text, 1 to 200 characters, stored with the time. */
  '/api/Three/AddFeedback': def<{ Content: string }, null>('POST'),
}
