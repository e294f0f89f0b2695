// The web's picture preview, loaded when a preview first opens.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'

export function showPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeable: true })
}
