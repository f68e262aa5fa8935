// The help groups, for everyone: the help screen is open to visitors, and to a phone with no token at all.
import { ok, type RegisterFunction } from '../context'

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('getQuestionAnswerList', 'none', ({ db }) => ok(structuredClone(db.faqGroups)))
}

export default register
