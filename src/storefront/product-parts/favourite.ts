// The product favourite of a detail page: whether the product is one, adding and removing it, and the sign-in
// that a refusal for want of a session leads to. A sign-in brings the user back to the product detail.
import { showToast, storage } from '@/kit'
import { envelope, isSignedOut, isSuccess, shopCall } from '@/shell/server'
import { isSignedIn, remember_login, storeReturnRoute } from '@/shell/session'

const DETAIL_ROUTE = '/pages/basics/detail/detail'

/** The page fields the favourite reads and sets. */
export interface FavouriteState {
  /** 1 while the product is a favourite. */
  collect: '' | 0 | 1
  /** "DialogModal" shows the sign-in modal. */
  modalName: string
  mobile: string
  token: string
}

export interface FavouriteOptions {
  /** Adding, answered "未登录" while the page holds a mobile number, renews the sign-in with it. */
  remember_login?: boolean
  /** Removing clears the heart on any reply, with the toast "取消收藏"; the reply is not examined. */
  cancelOnAnyReply?: boolean
}

export function productFavourite(state: FavouriteState, productId: () => string, options: FavouriteOptions = {}) {
  const fields = () => ({ id: productId(), mobile: state.mobile, token: state.token })
  const askSignIn = () => (state.modalName = 'DialogModal')
  const storeRoute = () => storeReturnRoute(DETAIL_ROUTE, { id: productId() })

  // One favourite request at a time: a tap while one runs is ignored.
  let busy = false
  async function send(path: string): Promise<unknown> {
    busy = true
    try {
      return await shopCall(path, fields())
    } finally {
      busy = false
    }
  }

  /** A reply other than "未登录": a success sets the heart, hides the sign-in and says so; url goes either way. */
  function settle(reply: unknown, collect: 0 | 1, title: string): void {
    if (isSuccess(reply)) {
      state.collect = collect
      state.modalName = ''
      showToast({ title, icon: 'success', duration: 1000 })
    }
    storage.remove('url')
  }

  return {
    async has_collect(): Promise<void> {
      const reply = await shopCall('/member/has_collect', fields())
      if (envelope(reply)?.data === 'true') state.collect = 1
    },

    async collect_p(): Promise<void> {
      if (busy) return
      const reply = await send('/member/add_collect')
      if (reply === undefined) return
      if (isSignedOut(reply)) {
        storeRoute()
        if (!isSignedIn()) askSignIn()
        if (options.remember_login && state.mobile) void remember_login(state.mobile)
        return
      }
      settle(reply, 1, '收藏成功')
    },

    async cancel_collect(): Promise<void> {
      if (busy) return
      const reply = await send('/member/cancel_collect')
      if (reply === undefined) return
      if (options.cancelOnAnyReply) {
        state.collect = 0
        showToast({ title: '取消收藏', icon: 'success', duration: 1000 })
        return
      }
      if (isSignedOut(reply)) {
        askSignIn()
        storeRoute()
        return
      }
      settle(reply, 0, '取消收藏成功')
    },
  }
}
