// The launch handler: portrait lock and the clean-up of an installed update package.
import { platform, reLaunch, storage } from '@/kit'
import { asRecord, text } from './server'

export function onLaunch(): void {
  platform.lockOrientation('portrait-primary')
  const updated = asRecord(storage.get('updated'))
  if (updated?.completed === true) {
    void platform.removeSavedFile(text(updated.packgePath)).then((deleted) => {
      if (deleted) storage.remove('updated')
    })
    return
  }
  // Written without the leading "/", this resolves against no page and opens nothing:
  // the entry page (the guide) decides the first screen.
  void reLaunch('pages/index/index')
}
