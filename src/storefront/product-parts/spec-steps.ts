// The 规格 sheet's taps on a detail page: the one 规格 on or off, the quantity from 1 to 99.
export function specSteps(state: { specification: number; buy_number: number }) {
  return {
    toggle() {
      state.specification = state.specification === 1 ? 0 : 1
    },
    minus() {
      if (state.buy_number > 1) state.buy_number--
    },
    plus() {
      if (state.buy_number < 99) state.buy_number++
    },
  }
}
