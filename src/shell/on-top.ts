// Whether the page a component is in is the one on top: a dialog it keeps open is shown only then, so the page opened
// over it keeps Tab and Escape to itself.
import { computed, inject, type ComputedRef } from 'vue'
import { navState } from '@/kit/nav'
import { PAGE_KEY } from '@/kit/page'

export function usePageOnTop(): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, undefined)
  return computed(() => !page || navState.stack[navState.stack.length - 1] === page)
}
