// Navigation by route, the way screens call the phone's shell. The url is "/" + route + "?" + query (build it
// with buildUrl); a url without a leading "/" is relative to the current screen's folder.
export { buildUrl } from './route'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentRoute, getStackRoutes } from './stack'
