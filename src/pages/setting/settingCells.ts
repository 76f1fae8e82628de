export type SettingAction = 'service' | 'deactivate'

export interface SettingCell {
  title: string
  /** The screen the cell opens, or the dialog it shows. */
  target: string | SettingAction
}

const VOICE_SETTINGS: SettingCell = {
  title: '收款语音播报',
  target: '/pages/merchant/voiceSettings/voiceSettings',
}

const DOCUMENT_CELLS: readonly SettingCell[] = [
  { title: '联系客服', target: 'service' },
  { title: '隐私政策', target: '/pages/version/privacyPolicy' },
  { title: '用户服务协议', target: '/pages/version/userAgreement' },
  { title: '关于我们', target: '/pages/version/version' },
  { title: '第三方共享及SDK清单', target: '/pages/version/thirdSDK' },
]

/** The two groups of the settings screen; the receipt-voice cell is the merchants' alone. */
export function settingGroups(isAgent: boolean): [SettingCell[], SettingCell[]] {
  const first = isAgent ? [...DOCUMENT_CELLS] : [VOICE_SETTINGS, ...DOCUMENT_CELLS]
  return [first, [{ title: '注销账户', target: 'deactivate' }]]
}

export function isScreenTarget(target: SettingCell['target']): boolean {
  return target.startsWith('/')
}
