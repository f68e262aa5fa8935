// Stands in for @vue/devtools-api in the production build. Vuex reaches the devtools only when they are on, and the
// production build turns them off (__VUE_PROD_DEVTOOLS__), so its devtools hook-up never runs there; with this empty
// stand-in the bundler can see that and leaves the hook-up out of the entry chunk. Development and tests keep the real package.
export function setupDevtoolsPlugin(_descriptor: unknown, _setup: unknown): void {}
