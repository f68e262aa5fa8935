// Run ahead of the rest of the app (scripts/firstScript.ts): the home tab's first page is asked while the entry
// chunk is still being compiled, so its reply is in by the time the shell is built.
import { startFirstFeedPage } from './pages/index/firstFeedPage'
import { testOptions } from './platform/shell/testOptions'

if (!testOptions().probeScreens) startFirstFeedPage()
