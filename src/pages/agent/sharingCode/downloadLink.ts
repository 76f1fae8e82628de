import { DOWNLOAD_HOST } from '@/config'

const GATEWAY_PATH = '/utd/gateway'
const FALLBACK_HOST = 'https://download.kelvora.example'

/**
 * The download link the code and the copy button share: the gateway host over HTTPS, its path, no query.
 * A host set with a path keeps it (percent-encoded); a query or fragment in the setting is left out.
 */
export function downloadLink(host: string = DOWNLOAD_HOST): string {
  const withScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(host.trim()) ? host.trim() : `https://${host.trim()}`
  let url: URL
  try {
    url = new URL(withScheme)
  } catch {
    url = new URL(FALLBACK_HOST)
  }
  const base = url.pathname.replace(/\/+$/, '')
  return `https://${url.host}${base}${GATEWAY_PATH}`
}
