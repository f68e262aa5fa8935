// Each test starts from empty storage, as a fresh install would.
import { beforeEach } from 'vitest'
import './happyDomNodeName'

beforeEach(() => {
  localStorage.clear()
})
