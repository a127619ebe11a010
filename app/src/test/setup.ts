// Shared set-up for app tests: a clean storage per test, and the display mode
// that follows from it (no test inherits another's older shoppers' mode).
import { beforeEach } from 'vitest'
import { restoreElderMode } from '@/common/elderMode'

beforeEach(() => {
  localStorage.clear()
  restoreElderMode()
})
