// A user's home page, opened from an avatar anywhere in the app. Native screens use it too, so it takes nothing
// but the platform's navigation.
import { buildUrl, navigateTo } from '@/platform'

const HOME_PAGE = 'pages/personalCenter/myHomePage/myHomePage'

/** The route of this user's home page, or "" for a record without a user id (an author not loaded yet). */
export function userHomeUrl(userId: unknown): string {
  if (userId === undefined || userId === null || userId === '' || typeof userId === 'object') return ''
  return buildUrl(HOME_PAGE, { target_id: userId as string | number })
}

/** Pushes the user's home page; a tap on an avatar whose record has no user id opens nothing. */
export function openUserHome(userId: unknown): void {
  const url = userHomeUrl(userId)
  if (url) navigateTo(url)
}
