/** The phrase a demo of the chosen announcement would speak, or null when nothing is chosen. */
export function demoPhrase(settings: { reportSuccess: boolean; reportAmount: boolean }): string | null {
  if (settings.reportSuccess) return '收款成功'
  if (settings.reportAmount) return '收款十元'
  return null
}

export type ReportChoice = 'success' | 'amount' | ''

/** The two announcement kinds exclude each other: choosing one clears the other. */
export function chooseReport(choice: ReportChoice): { reportSuccess: boolean; reportAmount: boolean } {
  return { reportSuccess: choice === 'success', reportAmount: choice === 'amount' }
}
