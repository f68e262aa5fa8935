// Each test starts from empty storage, as a fresh install would.
import { beforeEach } from 'vitest'
import './happyDomNodeName'
import './console'

beforeEach(() => {
  localStorage.clear()
})
