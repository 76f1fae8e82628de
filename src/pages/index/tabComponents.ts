import type { Component } from 'vue'
import { agentTabs, merchantTabs } from '@/components/Tabbar/tabs'
import { retryableLoader } from '@/runtime/moduleRetry'

/** Loads a tab's code; asked again after a failure, so a chunk that failed once is fetched anew. */
export type TabLoader = () => Promise<{ default: Component }>

// The tab components that exist in this build; a tab whose file is absent is left out of the bar.
const files = import.meta.glob<{ default: Component }>([
  '../home/components/AgentHome.vue',
  '../home/components/MerchantHome.vue',
  '../merchant/table/MerchantTable.vue',
  '../agent/query/AgentQuery.vue',
  '../agent/data/AgentData.vue',
  '../message/message.vue',
  '../merchant/user/User.vue',
])

function loader(path: string): TabLoader | undefined {
  const load = files[path]
  return load && retryableLoader(load)
}

export const homeLoaders = {
  agent: loader('../home/components/AgentHome.vue'),
  merchant: loader('../home/components/MerchantHome.vue'),
}

const tabLoaders: Record<string, TabLoader | undefined> = {
  MerchantTable: loader('../merchant/table/MerchantTable.vue'),
  Message: loader('../message/message.vue'),
  User: loader('../merchant/user/User.vue'),
  AgentData: loader('../agent/data/AgentData.vue'),
  AgentQuery: loader('../agent/query/AgentQuery.vue'),
}

/** The tab names of the mode that this build can show, in the bar's order. */
export function availableTabs(isMerchant: boolean): string[] {
  const hasHome = Boolean(isMerchant ? homeLoaders.merchant : homeLoaders.agent)
  return (isMerchant ? merchantTabs : agentTabs)
    .map((tab) => tab.name)
    .filter((name) => (name === 'Home' ? hasHome : Boolean(tabLoaders[name])))
}

/** The loader of a tab other than Home, when this build has the tab. */
export function tabLoader(name: string): TabLoader | null {
  return tabLoaders[name] ?? null
}
