// Every feature's catalogue routes; a feature adds one line here.
import type { RegisterFunction } from '../context'
import { register as auth } from './auth'
import { register as upload } from './upload'
import { register as verification } from './verification'
import { register as version } from './version'
import { register as topics } from './topics'
import { register as publish } from './publish'
import { register as invite } from './invite'
import { register as comments } from './comments'
import { register as unread } from './unread'
import { register as personal } from './personal'
import { register as personality } from './personality'
import { register as faq } from './faq'
import { register as invitationCodes } from './invitationCodes'
import { register as notifications } from './notifications'
import { register as messages } from './messages'

/**
 * An import alone mounts nothing: a feature's register function has to stand in this list as well.
 * The modules share the export name register, hence the renaming in the imports. Each entry takes
 * the app and the context and adds its own handlers to them.
 */
export const routes: RegisterFunction[] = [auth, upload, version, verification, topics, publish, invite, comments, unread, personal, personality, faq, invitationCodes, notifications, messages]
