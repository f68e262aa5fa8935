// One account never sees another's data on the same phone. Signing in (log-in, registration, visitor entry) and
// signing out each call resetAccountState() once, and everything that holds one account's data is cleared there:
// - a store module with a mutation `resetForAccount` gets it committed (store/index.ts sees to that);
// - anything else (the tab bar's red dots, a list cached in storage, a screen's own in-memory cache) registers
//   with onAccountChange.
// A request that was on its way for the account before drops its reply: compare accountGeneration() from before the
// request with the one after it.
type Reset = () => void

const resets = new Set<Reset>()
let generation = 0

/** Runs `reset` on every change of account from now on; returns what takes it off again. */
export function onAccountChange(reset: Reset): () => void {
  resets.add(reset)
  return () => resets.delete(reset)
}

/** Raised by every change of account. */
export function accountGeneration(): number {
  return generation
}

/** Another account is signed in, or the account signed out: every per-account flag, record and cached list goes. */
export function resetAccountState(): void {
  generation += 1
  for (const reset of [...resets]) {
    try {
      reset()
    } catch (error) {
      // One broken reset must not leave the others' data for the next account.
      console.error('[account] a reset failed', error)
    }
  }
}
