// Picture preview over a list of addresses.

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
    void import('./web/image-preview').then((m) => m.showPreview(urls, current))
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
