// The HTML's inline script, after the app's element: the build puts the plan of every route in place of
// the name below.
import { startFirstLoad, type FirstLoadPlan } from '@/shell/first-load/first-load'
import { FIRST_LOADS } from './first-loads'

declare const __FIRST_LOAD_PLAN__: FirstLoadPlan

// Whatever goes wrong here, the app still loads and asks for everything itself.
try {
  startFirstLoad(__FIRST_LOAD_PLAN__, FIRST_LOADS)
} catch {
  // nothing to do
}
