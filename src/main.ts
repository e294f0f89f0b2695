/*
 * Installs the web adapters first, then boots the app with web storage, HTTP and platform
 * services, starting at the target read from the address hash.
 */
import { boot, targetFromHash } from '@/kit/boot'
import { webStorage } from '@/kit/web/storage'
import { webHttp } from '@/kit/web/http'
import { webPlatform } from '@/kit/web/platform'
import { appConfigData } from './app'
import { onLaunch } from './shell/launch'
import { installWebAdapters } from './shell/adapters'

installWebAdapters()
void boot({
  config: appConfigData,
  services: { storage: webStorage(), http: webHttp(), platform: webPlatform() },
  el: '#app',
  onLaunch,
  initialTarget: targetFromHash(location.hash),
  syncHash: true,
})

