// What the App brings after the entry screen: its hooks and the store, with the request pipeline behind them. The
// home tab is a native screen that uses none of it, so its rows wait for none of it.
import app from './App'
import { store } from './store'
import type { LaunchCode } from './platform/shell/start'

export const launchCode: LaunchCode = { app, plugins: [store] }
