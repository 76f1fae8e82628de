/** The screens a merchant's rows open, each told which merchant by its number. */
export const LEDGER_ROUTE = '/pages/merchant/ledger/ledger'
export const TERMINALS_ROUTE = '/pages/agent/terminal/terminal'
export const RATE_ROUTE = '/pages/agent/merchant/rate'

/** The link parameters of a merchant's row: its number, under the name the opened screens read. */
export const BY_MERCHANT: Readonly<Record<string, string>> = { merchantId: 'merchantId' }
