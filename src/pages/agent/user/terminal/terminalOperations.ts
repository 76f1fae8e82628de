/*
 * Maps each dialog mode to its progress texts and to a function that builds the request body from
 * the terminal and the typed number. Callers look up the mode and call send; the returned promise
 * is the API call's own, so failures are left to them.
 */
import {
  assignTerminalToAgent,
  bindMerchantToTerminal,
  recycleTerminalFromAgent,
  unbindMerchantFromTerminal,
} from '@/api/agent'
import type { ServerId } from '@/api/records'
import { fieldText, type DialogMode, type TerminalFields } from './terminalInfoView'

export interface TerminalOperation {
  loading: string
  success: string
  failure: string
  /** Sends the request for the terminal; `typed` is the number typed in the dialog. */
  send(terminal: TerminalFields, typed: string): Promise<{ data: unknown }>
}

/**
 * A number keeps its type and anything else goes through fieldText: 7 stays 7, while a missing
 * agent becomes "".
 */
function agentOf(terminal: TerminalFields): ServerId {
  const value = terminal.agentId
  return typeof value === 'number' ? value : fieldText(terminal, 'agentId')
}

function merchantOf(terminal: TerminalFields): ServerId {
  const value = terminal.locaMerchantId
  return typeof value === 'number' ? value : fieldText(terminal, 'locaMerchantId')
}

/**
 * snNum states the length of snList, so the two must change together.
 */
function oneSerial(terminal: TerminalFields) {
  return { snList: [fieldText(terminal, 'terminalSn')], snNum: 1 }
}

/** The four operations of the detail screen, by dialog mode. */
export const OPERATIONS: Record<DialogMode, TerminalOperation> = {
  distribute: {
    loading: '分配中...',
    success: '分配成功',
    failure: '分配失败',
    // The typed number is the receiving agent, not the agentId already on the record.
    send: (terminal, typed) => assignTerminalToAgent({ ...oneSerial(terminal), agentId: typed }),
  },
  bind: {
    loading: '绑定中...',
    success: '绑定成功',
    failure: '绑定失败',
    send: (terminal, typed) =>
      bindMerchantToTerminal({
        terminalSnPlain: fieldText(terminal, 'terminalSn'),
        agentId: agentOf(terminal),
        locaMerchantId: typed,
      }),
  },
  unassign: {
    loading: '取消分配中...',
    success: '取消分配成功',
    failure: '取消分配失败',
    // Nothing is typed here; the agent named is the one the terminal is currently assigned to.
    send: (terminal) => recycleTerminalFromAgent({ ...oneSerial(terminal), agentId: agentOf(terminal) }),
  },
  unbind: {
    loading: '解绑中...',
    success: '解绑成功',
    failure: '解绑失败',
    send: (terminal) =>
      unbindMerchantFromTerminal({
        terminalSn: fieldText(terminal, 'terminalSn'),
        agentId: agentOf(terminal),
        locaMerchantId: merchantOf(terminal),
      }),
  },
}
