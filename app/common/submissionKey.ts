/**
 * The key sent with a submission (an order, a booking, an event order), by which the service makes one order of
 * a submission that reaches it twice: a fresh key for each submission, the same key when the same submission is
 * sent again because no answer came back (the service may have made the order and its answer been lost). Once
 * the service has answered, the next submission gets a fresh key.
 */
export function submissionKeys() {
  let held: { body: string; key: string } | undefined
  return {
    /** The key of this submission: the held one when the same body went out unanswered, else a fresh one. */
    keyFor(body: unknown): string {
      const text = JSON.stringify(body)
      if (held?.body !== text) held = { body: text, key: freshKey() }
      return held.key
    },
    /** The service answered (a success or a refusal): the key is spent. */
    answered() {
      held = undefined
    },
  }
}

/** 32 hexadecimal digits from the platform's random source. */
export function freshKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Sends a submission with its key: `send` gets the body with `IdempotencyKey` and an `onUnreachable` to pass to
 * `call`, which tells that no answer came back (the key is then kept for the same submission sent again).
 */
export async function sendKeyed<B extends object, R>(
  keys: ReturnType<typeof submissionKeys>,
  body: B,
  send: (keyed: B & { IdempotencyKey: string }, onUnreachable: () => void) => Promise<R>,
): Promise<R> {
  let unanswered = false
  const result = await send({ ...body, IdempotencyKey: keys.keyFor(body) }, () => (unanswered = true))
  if (!unanswered) keys.answered()
  return result
}
