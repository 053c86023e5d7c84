/**
 * Failures the node answers in the shape real nodes use:
 * {code, message, error: {code, name, what, details: [{message, file, line_number, method}]}}.
 */

export class ChainError extends Error {
  /**
   * `status` and `code` are separate numbers: `status` goes into the outer `code` of the body,
   * `code` into the inner `error.code`. The readonly parameters become fields, which `body()`
   * reads later.
   */
  constructor(
    readonly status: number,
    readonly code: number,
    readonly errorName: string,
    readonly what: string,
    readonly detail: string,
  ) {
    // The detail also becomes the Error's own `message`, so a caught failure prints the specific
    // cause and not the general `what`.
    super(detail)
  }

  /**
   * For `errors.badRequest('ms must be a number of milliseconds')` this gives an outer code of 400
   * with 'Bad Request', and an inner code of 3010000 with that text as the single detail. Any
   * status other than 400 gets the 'Internal Service Error' phrase.
   */
  body(): Record<string, unknown> {
    return {
      code: this.status,
      message: this.status === 400 ? 'Bad Request' : 'Internal Service Error',
      error: {
        code: this.code,
        name: this.errorName,
        what: this.what,
        details: [{ message: this.detail, file: '', line_number: 0, method: '' }],
      },
    }
  }
}

/** A contract's check that failed, as `check(condition, message)` reports it. */
export function assertFailure(message: string): ChainError {
  // Builds the error without throwing it, so callers write `throw assertFailure(...)`. `apply`
  // also uses it for its own refusals, such as an action with no handler or inline actions nested
  // too deep.
  return new ChainError(500, 3050003, 'eosio_assert_message_exception', 'eosio_assert_message assertion failure', 'assertion failure with message: ' + message)
}

/**
 * Tests truthiness, so 0, 0n, an empty string and null fail just as false does. It is not a
 * TypeScript assertion, so the compiler narrows no types after a call.
 */
export function check(condition: unknown, message: string): void {
  if (!condition) throw assertFailure(message)
}

/**
 * Each entry only creates the error; nothing fails until the caller throws it.
 */
export const errors = {
  unknownBlock: (id: unknown) => new ChainError(400, 3100002, 'unknown_block_exception', 'Unknown block', `Could not find block: ${String(id)}`),
  unknownAccount: (name: unknown) => new ChainError(500, 0, 'exception', 'unspecified', `unknown key (eosio::chain::name): ${String(name)}`),
  badRequest: (message: string) => new ChainError(400, 3010000, 'chain_type_exception', 'chain type exception', message),
  invalidPackedTransaction: (message: string) =>
    new ChainError(500, 3010010, 'packed_transaction_type_exception', 'Invalid packed transaction', message),
  // `decodeData` throws this for undecodable action data. For a transaction's own actions that
  // happens before the state snapshot, when no handler has run.
  unpack: (message: string) => new ChainError(500, 3015014, 'pack_exception', 'Pack data exception', message),
  expired: (message: string) => new ChainError(500, 3040005, 'expired_tx_exception', 'Expired Transaction', message),
  expirationTooFar: (message: string) => new ChainError(500, 3040006, 'tx_exp_too_far_exception', 'Transaction Expiration Too Far', message),
  invalidRefBlock: () =>
    new ChainError(500, 3040007, 'invalid_ref_block_exception', 'Invalid Reference Block', "Transaction's reference block did not match. Is this transaction from a different fork?"),
  duplicate: (id: string) => new ChainError(500, 3040008, 'tx_duplicate', 'Duplicate transaction', `duplicate transaction ${id}`),
  noAction: () => new ChainError(500, 3040002, 'tx_no_action', 'Transaction should have at least one normal action', 'transaction must have at least one action'),
  notCanonical: () => new ChainError(500, 10, 'assert_exception', 'Assert Exception', 'is_canonical( c ): signature is not canonical'),
  badSignature: (message: string) => new ChainError(500, 3010003, 'signature_type_exception', 'Invalid signature', message),
  unsatisfiedAuthorization: (message: string) =>
    new ChainError(500, 3090003, 'unsatisfied_authorization', 'Provided keys, permissions, and delays do not satisfy declared authorizations', message),
  irrelevantSignature: (message: string) => new ChainError(500, 3090005, 'tx_irrelevant_sig', 'An irrelevant signature was included', message),
  // `requireAuth` passes a bare account name, `checkInlineAuthority` an `actor@permission` text.
  // The next two entries share code 3090004, so only the detail tells the three apart.
  missingAuth: (actor: string) => new ChainError(500, 3090004, 'missing_auth_exception', 'Missing required authority', `missing authority of ${actor}`),
  unknownActor: (actor: string) =>
    new ChainError(500, 3090004, 'missing_auth_exception', 'Missing required authority', `action's authorizing actor '${actor}' does not exist`),
  // `checkDeclared` gets here only once the actor's account is found; a missing account fails
  // earlier as `unknownActor`.
  unknownPermission: (actor: string, permission: string) =>
    new ChainError(500, 3090004, 'missing_auth_exception', 'Missing required authority', `action declares irrelevant authority '{"actor":"${actor}","permission":"${permission}"}'`),
}
