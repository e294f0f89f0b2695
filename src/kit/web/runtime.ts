// The native runtime in a browser: the app's own files are always the newest the server has,
// so a resource package needs no install and a restart is a reload; an installer package
// cannot be installed from a browser and is offered as a download instead.
import { isResourcePackage, type NativeRuntime } from '../runtime'
import { showModal, showToast } from '../ui'
import { fileNameOf, savedFile } from './download'

async function offerDownload(path: string): Promise<void> {
  const answer = await showModal({
    title: '提示',
    content: '浏览器中无法安装此安装包，可将安装包下载到本机后再安装。',
    confirmText: '下载安装包',
    cancelText: '取消',
  })
  if (!answer.confirm) return
  const blob = savedFile(path)
  if (!blob) {
    showToast({ title: '安装包已失效，请重新下载', icon: 'none', duration: 3000 })
    return
  }
  const a = document.createElement('a')
  a.href = URL.createObjectURL(blob)
  a.download = fileNameOf(path).replace(/^\d+_\d+_/, '')
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(a.href), 60000)
}

export function webRuntime(): NativeRuntime {
  return {
    install(path) {
      if (!isResourcePackage(path)) void offerDownload(path)
    },
    restart() {
      // Back to the entry page: the address without the page in its hash.
      history.replaceState(null, '', location.pathname + location.search)
      location.reload()
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
