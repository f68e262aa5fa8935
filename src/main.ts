import './styles/theme.css'
import './styles/base.css'
import './styles/shared.css'
import { afterFirstFeedPage, firstFeedPageAnswered, startFirstFeedPage } from './pages/index/firstFeedPage'
import HomeScreen from './pages/index/index.vue'
import { entryPagePath, warmScreens } from './pages'
import { screenInEntry, testOptions } from './platform/shell/screens'
import { startShell } from './platform/shell/start'

// How long the shell waits for the feed's first reply before it is built anyway, and how long the App's own code
// waits for the first rows.
const MOUNT_WAITS_AT_MOST_MS = 100
const LAUNCH_WAITS_AT_MOST_MS = 1000

// The entry screen's feed is asked first of all, by firstFeed.ts, ahead of this chunk: it is on its way, or in, while
// the shell is built. Where that did not run first (the dev server), it is asked here.
if (!testOptions().probeScreens) startFirstFeedPage()
// Every start shows the home tab first: its code is part of the entry chunk, so it mounts with the shell.
screenInEntry(entryPagePath, HomeScreen)

startShell({
  launch: () => import('./launch').then((module) => module.launchCode),
  // Built once the feed's reply is in, the first frame under the splash already holds the rows: one layout and one
  // paint, with no empty list drawn first. A reply that takes longer holds the shell up for a moment only.
  mountAfter: firstFeedPageAnswered(MOUNT_WAITS_AT_MOST_MS),
  // The first rows are drawn before the App's code is fetched and run; a screen opened sooner brings it at once.
  launchAfter: testOptions().probeScreens ? undefined : afterFirstFeedPage(LAUNCH_WAITS_AT_MOST_MS),
  warmScreens,
})
