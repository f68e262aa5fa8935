import { createStore, useStore as useVuexStore, type Module, type Store } from 'vuex'
import { onAccountChange } from '@/common/account'
import type { AnswerDetailState } from './answerDetail'
import type { CommentState } from './comment'
import login from './login'
import message from './message'
import momentDetail from './momentDetail'
import personalCenter from './personalCenter'
import type { QuestionDetailState } from './questionDetail'
import type { QuestionEditState } from './questionEdit'
import type { SliceOwners } from './ownedSlice'

/**
 * The modules in the store from launch: App.ts needs login and message at once. The other four (questionDetail,
 * answerDetail, questionEdit, comment) ride in the chunks of the screens that use them, so the home tab does not
 * download them; such a screen names them to `useStore` and they join the store on its first open.
 */
export const modules = { login, momentDetail, message, personalCenter }

/** The modules a screen brings along, by the name they live under in the store. */
export interface ScreenModules {
  questionDetail?: Module<QuestionDetailState & SliceOwners, unknown>
  answerDetail?: Module<AnswerDetailState & SliceOwners, unknown>
  questionEdit?: Module<QuestionEditState, unknown>
  comment?: Module<CommentState & SliceOwners, unknown>
}

// The modules each store holds, so that a change of account reaches every one that keeps per-account data.
const storeModules = new WeakMap<Store<any>, Map<string, Module<any, unknown>>>()

/**
 * The store's part of a change of account (common/account.ts): every module with a `resetForAccount` mutation, those
 * that joined later included, gets it committed.
 */
function resetModulesOnAccountChange(target: Store<any>): void {
  const held = new Map<string, Module<any, unknown>>(Object.entries(modules))
  storeModules.set(target, held)
  onAccountChange(() => {
    for (const [name, module] of held) {
      if (module.mutations && 'resetForAccount' in module.mutations) target.commit(`${name}/resetForAccount`)
    }
  })
}

/** A new store; tests make their own so that no state leaks between them. */
export function createAppStore(): Store<any> {
  const created = createStore({ modules, strict: false })
  resetModulesOnAccountChange(created)
  return created
}

export const store = createAppStore()

/**
 * Registers each of `needed` the first time a screen asks for it; a module already there (a second screen of the
 * kind, or a test's own store) is left alone, since registering again would wipe the state the first screen holds.
 * Once in, a module stays for the rest of the session, as if it had been there from launch.
 */
export function addModules(target: Store<any>, needed: ScreenModules): Store<any> {
  for (const [name, module] of Object.entries(needed)) {
    if (module && !target.hasModule(name)) {
      target.registerModule(name, module)
      storeModules.get(target)?.set(name, module)
    }
  }
  return target
}

/** The store of this app; inside a screen's setup, with the modules it brings (`useStore({ comment })`). */
export function useStore(needed: ScreenModules = {}): Store<any> {
  return addModules(useVuexStore(), needed)
}
