import { showConfirmDialog, showDialog, showNotify, type DialogOptions } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'

// Dialogs and notices load on first use: the first screen draws neither, and their code and styles
// would otherwise travel before it.

/** Opens the kit's dialog; resolves on confirm and rejects on cancel, as the kit does. */
export function openDialog(options: DialogOptions, withCancel: boolean): Promise<unknown> {
  return withCancel ? showConfirmDialog(options) : showDialog(options)
}

/** Shows the kit's error notice at the top of the screen. */
export function openNotify(message: string): void {
  showNotify({ type: 'danger', message })
}
