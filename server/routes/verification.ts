// Real-name verification state of the signed-in account.
import { ok, type RegisterFunction } from '../context'

export const register: RegisterFunction = (_app, ctx) => {
  // Asked at every launch, also by visitors, who are simply not verified.
  ctx.handle('checkVerificationCompletion', 'session', ({ user }) => ok({ completion: Boolean(user?.verified) }))

  ctx.handle('getVerificationStatus', 'user', ({ user }) => ok({ completion: Boolean(user?.verified) }))
}
