import './styles/base.css'
import './styles/shared.css'
import * as App from './App'
import { startShell } from './platform/shell/start'
import { store } from './store'

startShell({ app: App, plugins: [store] })
