// The seed, run in this order at start and on every reset; later seeds may use what earlier ones made.
// A feature adds one line here.
import type { SeedFunction } from '../db'
import { seed as users } from './users'
import { seed as topics } from './topics'
import { seed as invite } from './invite'
import { seed as comments } from './comments'
import { seed as unread } from './unread'
import { seed as personal } from './personal'
import { seed as personality } from './personality'
import { seed as faq } from './faq'
import { seed as verification } from './verification'
import { seed as messages } from './messages'
import { seed as notifications } from './notifications'
import { seedCircle, seedMoments } from './circle'

// The notifications seed stays last: what it marks read is everything the seeds before it made.
export const seeds: SeedFunction[] = [users, topics, invite, seedMoments, comments, unread, personal, personality, faq, verification, seedCircle, messages, notifications]
