// Components mounted on their own, outside the app, get the kit's global directives too.
import { config } from '@vue/test-utils'
import { vControl, vDialog } from '../control'

config.global.directives = { ...config.global.directives, control: vControl, dialog: vDialog }
