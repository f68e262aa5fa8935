// The update check tells the pop-up about a newer version by the app-wide event "index-popup". The pop-up's own
// code loads with the home tab, apart from the entry screen, and may still be on its way when the check answers;
// an event nobody hears is gone, so the last announcement is kept here as well, where a pop-up created late finds it.
import { appEvents } from '@/platform/app'

export interface UpdateAnnouncement {
  title: string
  data: Record<string, unknown>
}

let last: UpdateAnnouncement | undefined

export function announceUpdate(announcement: UpdateAnnouncement): void {
  last = announcement
  appEvents.$emit('index-popup', announcement)
}

export function lastUpdateAnnouncement(): UpdateAnnouncement | undefined {
  return last
}
