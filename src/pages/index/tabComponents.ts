import { defineAsyncComponent, type Component } from 'vue'
import { agentTabs, merchantTabs } from '@/components/Tabbar/tabs'

type Loader = () => Promise<{ default: Component }>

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

function loader(path: string): Loader | undefined {
  return files[path]
}

export const homeLoaders = {
  agent: loader('../home/components/AgentHome.vue'),
  merchant: loader('../home/components/MerchantHome.vue'),
}

const tabLoaders: Record<string, Loader | undefined> = {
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

/** A lazily created component for a tab name other than Home. */
export function tabComponent(name: string): Component | null {
  const load = tabLoaders[name]
  return load ? defineAsyncComponent(load) : null
}
