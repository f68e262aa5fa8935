// Every module but login lets screens assign several state keys in one commit.
export function setStateVal<S extends object>(state: S, values: Partial<S>): void {
  Object.assign(state, values)
}
