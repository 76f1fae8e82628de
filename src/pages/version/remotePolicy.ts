import { DOC_HOST } from '@/config'

/** How long the remote policy may take before the built-in text replaces it. */
export const REMOTE_POLICY_TIMEOUT_MS = 8000

export const REMOTE_POLICY_URL = `${DOC_HOST}/pages/version/privacyPolicy`

export type ProbeResult = 'pending' | 'reachable' | 'unreachable'
export type PolicyView = 'loading' | 'remote' | 'builtIn'

/** What the policy screen shows on Android: the remote page once it is reachable and loaded, the built-in text when it fails or is late. */
export function policyView(probe: ProbeResult, isLoaded: boolean, isLate: boolean): PolicyView {
  if (probe === 'unreachable') return 'builtIn'
  if (probe === 'reachable' && isLoaded) return 'remote'
  return isLate ? 'builtIn' : 'loading'
}
