import './styles/base.css'
import './styles/shared.css'
import * as App from './App'
import { startFirstFeedPage } from './pages/index/firstFeedPage'
import { testOptions } from './platform/shell/screens'
import { startShell } from './platform/shell/start'
import { store } from './store'

// The entry screen's feed leaves with the start-up calls rather than after the screen's code has loaded.
if (!testOptions().probeScreens) startFirstFeedPage()
startShell({ app: App, plugins: [store] })
