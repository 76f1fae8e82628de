import { createHash } from 'node:crypto'

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi
const HAS_SRC = /\ssrc\s*=/i

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The hash sources of the page's inline script and style blocks, as a content policy lists them. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(INLINE_SCRIPT)]
    .filter((match) => !HAS_SRC.test(match[1]))
    .map((match) => hashSource(match[2]))
  const styles = [...html.matchAll(INLINE_STYLE)].map((match) => hashSource(match[1]))
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

/**
 * The content policy of the app: its own files, the inline blocks of its page by hash, pictures and fonts
 * from data and blob URLs (drawn captures, the kit's icon font), and of other hosts only the document host,
 * which the app probes and then shows in a frame.
 */
export function contentPolicyDirectives(pageHtml: string, docHost: string): Record<string, string[]> {
  const { scripts, styles } = inlineHashes(pageHtml)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", ...styles],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // blob: is the app's own picked and downloaded pictures, read back before an upload
    'connect-src': ["'self'", 'blob:', docHost],
    'frame-src': [docHost],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}
