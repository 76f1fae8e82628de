import { createApp } from 'vue'
import ScanPanel from './ScanPanel.vue'

export interface ScanResult {
  /** the scanned text */
  result: string
  scanType: string
}

/** Shows the scanner (the camera, or a field to type or paste the code) until a code or a cancel. */
export function runScanner(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = () => {
      app.unmount()
      host.remove()
    }
    const app = createApp(ScanPanel, {
      onDone: (result: string, scanType: string) => {
        close()
        resolve({ result, scanType })
      },
      onCancel: () => {
        close()
        reject(new Error('已取消扫码'))
      },
    })
    app.mount(host)
  })
}
