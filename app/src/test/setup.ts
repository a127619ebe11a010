// Shared set-up for app tests: a clean storage per test.
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})
