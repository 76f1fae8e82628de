/*
 * Mounts the merchant type screen in a screen host, with a stub standing behind it as the wizard,
 * and follows the path from a type card through the popup to the query the wizard receives. The
 * screen tests start with open, which builds the host and navigates there from an index stub, and
 * then click through press, which waits for the screen to settle. The helpers read the shared
 * host, so they find a screen only between open and the teardown. The title and document functions
 * are tested directly, without a host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import AddMerchantType from './createMerchantType.vue'
import { choiceTitle, preparedDocuments } from './wizard/typeChoice'

const ROUTE = '/pages/agent/merchant/createMerchantType'
const WIZARD = '/pages/agent/merchant/createMerchant'

const Wizard = defineComponent({
  name: 'Wizard',
  // Keeps the query handed to onLoad and renders it as JSON, so a test can parse the values back
  // from the DOM.
  data: () => ({ query: {} as Record<string, string> }),
  onLoad(query: Record<string, string>) {
    this.query = query
  },
  render() {
    return h('div', { 'data-test': 'wizard' }, JSON.stringify(this.query))
  },
})

let host: ReturnType<typeof mountScreenHost> | null = null

/**
 * Passing false leaves the wizard route unregistered, which is the condition the last test needs.
 */
async function open(withWizard = true) {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'TabHost') }),
      [ROUTE]: AddMerchantType,
      ...(withWizard ? { [WIZARD]: Wizard } : {}),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(ROUTE)
  await flush()
}

async function flush() {
  await host?.flush()
  // the popup's leave transition ends on a later animation frame
  await new Promise((resolve) => setTimeout(resolve, 40))
  await host?.flush()
}

const screen = () => host?.visibleScreens()[0]
/**
 * Searched in the whole document rather than inside the visible screen, so the lookup does not
 * depend on where the popup is rendered.
 */
const popup = () => document.querySelector<HTMLElement>('.merchant-type__popup')
/**
 * A popup that was never rendered and one hidden with display none both count as closed.
 */
const isPopupShown = () => popup() !== null && popup()?.style.display !== 'none'

async function press(control: HTMLElement | null | undefined) {
  // Without this throw a missing button would be skipped silently, and a test could go on without
  // its click.
  if (!control) throw new Error('the control is missing')
  control.click()
  await flush()
}

const card = (name: string) =>
  [...(screen()?.querySelectorAll<HTMLElement>('.merchant-type__card') ?? [])].find((c) =>
    c.textContent?.includes(name),
  )
const ready = () =>
  [...(popup()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) =>
    b.textContent?.includes('准备好了'),
  )

beforeEach(() => localStorage.clear())
afterEach(async () => {
  // the stack outlives the host: leave only the stub, so the next host does not mount these screens again
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
})

describe('merchantTypeChoice', () => {
  // A null sub-type gives the same result as '2'; '1' has its own title and leaves out 营业执照.
  it.each([
    ['2', '进件个体/企业商户', ['商户证件', '营业执照', '商户结算账户', '商户经营信息']],
    ['1', '进件小微企业', ['商户证件', '商户结算账户', '商户经营信息']],
    [null, '进件个体/企业商户', ['商户证件', '营业执照', '商户结算账户', '商户经营信息']],
  ])('sub-type %s is titled %s and asks for its documents', (subType, title, documents) => {
    expect(choiceTitle(subType)).toBe(title)
    expect(preparedDocuments(subType)).toEqual(documents)
  })
})

describe('createMerchantType', () => {
  it('offers the two cards of the type table with their subtitles', async () => {
    await open()
    expect(
      [...(screen()?.querySelectorAll('.merchant-type__name') ?? [])].map((el) => el.textContent),
    ).toEqual(['个体工商户', '企业商户'])
    expect(card('个体工商户')?.textContent).toContain(
      '营业执照上的主体类型一般为个体户、个体工商户、个体经营',
    )
    expect(card('企业商户')?.textContent).toContain('营业执照上的主体类型一般为有限公司、有限责任公司')
    expect(isPopupShown()).toBe(false)
  })

  it.each([
    ['个体工商户', '%E4%B8%AA%E4%BD%93%E5%B7%A5%E5%95%86%E6%88%B7'],
    ['企业商户', '%E4%BC%81%E4%B8%9A%E5%95%86%E6%88%B7'],
  ])(
    'the card %s leads through the popup to the wizard with sub-type 2 and its name',
    async (name, encoded) => {
      await open()
      await press(card(name))
      expect(popup()?.textContent).toContain('进件个体/企业商户')
      expect(popup()?.textContent).toContain('您需要准备以下资料')
      expect([...(popup()?.querySelectorAll('li') ?? [])].map((li) => li.textContent)).toEqual([
        '商户证件',
        '营业执照',
        '商户结算账户',
        '商户经营信息',
      ])
      await press(ready())
      // The URL carries the name percent-encoded, while the query the stub received holds it
      // decoded.
      expect(screenStack().at(-1)?.url).toBe(`${WIZARD}?merchantType=2&mchSubTypeValue=${encoded}`)
      expect(JSON.parse(screen()?.querySelector('[data-test="wizard"]')?.textContent ?? '')).toEqual({
        merchantType: '2',
        mchSubTypeValue: name,
      })
      // Going back shows the type screen again, and its popup must not still be open over it.
      await navigateBack()
      await flush()
      expect(screen()?.textContent).toContain('选择商户类型')
      expect(isPopupShown()).toBe(false)
    },
  )

  it('closes the popup with its close button, and the next card replaces the choice', async () => {
    await open()
    await press(card('个体工商户'))
    await press(popup()?.querySelector<HTMLElement>('button[aria-label="关闭"]'))
    expect(isPopupShown()).toBe(false)
    await press(card('企业商户'))
    await press(ready())
    // The first card was chosen but never confirmed, so only the second name may reach the query.
    expect(screenStack().at(-1)?.query.mchSubTypeValue).toBe('企业商户')
  })

  it('offers no way into the wizard while the wizard is missing', async () => {
    await open(false)
    await press(card('企业商户'))
    // The popup still opens here; just its confirm button is absent.
    expect(isPopupShown()).toBe(true)
    expect(ready()).toBeFalsy()
  })
})
