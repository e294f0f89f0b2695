// Picture preview over a list of addresses.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export interface PreviewRequest {
  urls: string[]
  /** Index of the first picture shown. */
  current: number
}

export interface PicturePreview {
  preview(request: PreviewRequest): void
}

const webPreview: PicturePreview = {
  preview({ urls, current }) {
    if (!urls.length) return
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeable: true })
  },
}

let impl: PicturePreview = webPreview

/** Puts a preview in place of the web one; no argument restores the web one. */
export function installPicturePreview(p?: PicturePreview): void {
  impl = p ?? webPreview
}

export function previewImage(request: PreviewRequest): void {
  impl.preview(request)
}
