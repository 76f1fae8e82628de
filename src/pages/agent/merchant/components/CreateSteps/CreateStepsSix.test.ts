/*
 * Mounts the fee step of merchant creation and follows its rates from three sources: the defaults,
 * a template chosen in the picker, and the answer of the rate editor. The template request,
 * navigation, toasts and log are mocked, so each test sets the reply first, mounts, and then lets
 * pending promises settle. Results are read both from formData.feeTemplateDetail and from the
 * rendered groups. Templates and editor answers are merged over the current fee set, and keys it
 * does not know are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getAllFeeTemplates } from '@/api/agent'
import type { FeeTemplate, FeeTemplateDetail } from '@/api/records'
import { defaultFeeTemplateDetail } from '@/constants/rateConfig'
import { EventChannel } from '@/runtime/eventChannel'
import { navigateTo } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import CreateStepsSix from './CreateStepsSix.vue'

vi.mock('@/api/agent', () => ({ getAllFeeTemplates: vi.fn() }))
// With isIgnoredNavigation fixed at false, no failed navigation is classed as one to ignore.
vi.mock('@/runtime/screens', () => ({ navigateTo: vi.fn(), isIgnoredNavigation: () => false }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/runtime/log', () => ({ log: { error: vi.fn(), info: vi.fn(), warn: vi.fn() } }))

/**
 * The HTTP status stays 200 even when the body carries code 500, so an error reply differs from a
 * good one only by the code in its body.
 */
const reply = (body: unknown) => ({ statusCode: 200, header: {}, data: body })

/**
 * The fee values travel as a JSON string in value, which the step has to parse before it can use
 * them.
 */
const template = (over: Partial<FeeTemplate> = {}): FeeTemplate => ({
  label: '优惠模板',
  value: JSON.stringify({ templateName: '优惠模板', wechatFeeRate: 0.3, aliFeeRate: 0.31 }),
  ...over,
})

/**
 * The cast lets tests send bodies that don't fit the declared reply type, such as one with a code
 * and msg but no data.
 */
function answerTemplates(body: unknown) {
  vi.mocked(getAllFeeTemplates).mockResolvedValue(
    reply(body) as Awaited<ReturnType<typeof getAllFeeTemplates>>,
  )
}

/**
 * The flush lets the template request made on mounting settle. Any special reply must therefore be
 * set before this call, or the step will already hold the default one.
 */
async function mountStep(groupStyle: unknown = { background: '#fff', marginBottom: '10rpx' }) {
  const step = mount(CreateStepsSix, { global: { provide: { groupStyle } }, attachTo: document.body })
  await flushPromises()
  return step
}

type Step = Awaited<ReturnType<typeof mountStep>>

const groupTexts = (step: Step) =>
  step.findAll('[data-test="rate-group"]').map((g) => ({
    title: g.get('.step-six__title').text(),
    cells: g.findAll('[data-test="rate-cell"]').map((c) => c.text()),
  }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)

/**
 * Opens the picker before looking it up, then emits its confirm event directly instead of
 * scrolling a column. The index counts from 0 in the template list, and the flush lets the step
 * finish applying the choice.
 */
async function confirmTemplate(step: Step, index: number) {
  await step.get('[data-test="pick-template"]').trigger('click')
  step.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

// Clearing drops recorded calls but keeps mock implementations, so the good reply is set again
// here; otherwise a rejection or error body from one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  answerTemplates({ code: 0, data: [template()] })
})

// Steps are attached to the document, and one test searches the whole document for picker items,
// so leftovers would be counted there.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('CreateStepsSix', () => {
  it('a fresh step shows the default rates in the four groups, the cap in yuan', async () => {
    const step = await mountStep()
    expect(step.get('[data-test="pick-template"]').text()).toBe('选择费率模板')
    expect(groupTexts(step)).toEqual([
      { title: '扫码费率(D+1)', cells: ['微信0.38%', '支付宝0.38%', '云闪付0.38%'] },
      {
        title: '银联二维码(单笔 < 1000元)',
        cells: ['借记卡(单笔 < 1000元)0.38%', '贷记卡(单笔 < 1000元)0.38%'],
      },
      {
        title: '银联二维码(单笔 >= 1000元)',
        cells: ['借记卡(单笔 >= 1000元)0.38%', '贷记卡(单笔 >= 1000元)0.6%'],
      },
      { title: '刷卡费率(D+1)', cells: ['借记卡(储蓄卡)0.6%', '借记卡封顶费(元)25元', '贷记卡(信用卡)0.6%'] },
    ])
    expect(step.vm.formData.feeTemplateDetail).toEqual(defaultFeeTemplateDetail())
    expect(step.vm.validate()).toBe(true)
  })

  it('each group takes the style its host provides', async () => {
    const step = await mountStep({ background: 'rgb(255, 255, 255)' })
    const groups = step.findAll('[data-test="rate-group"]')
    expect(groups.map((g) => (g.element as HTMLElement).style.background)).toEqual(
      Array(4).fill('rgb(255, 255, 255)'),
    )
  })

  describe('templates', () => {
    // The toasts are listed in order. An error code gives one while the step loads and a second on
    // the click; an empty list is silent until the click.
    it.each([
      ['another code', { code: 500, msg: 'x' }, ['获取费率模板失败', '暂无可用费率模板，请手动填写']],
      ['an empty list', { code: 0, data: [] }, ['暂无可用费率模板，请手动填写']],
    ])('with %s the template line answers with a toast', async (_case, body, expected) => {
      answerTemplates(body)
      const step = await mountStep()
      await step.get('[data-test="pick-template"]').trigger('click')
      expect(toasts()).toEqual(expected.map((title) => ({ title })))
      expect(step.findComponent({ name: 'van-picker' }).exists()).toBe(false)
    })

    it('a failed request says nothing and leaves no templates', async () => {
      // A rejected request differs from an error code: nothing is shown on loading, and only the
      // click tells the user that there are no templates.
      vi.mocked(getAllFeeTemplates).mockRejectedValue(new Error('offline'))
      const step = await mountStep()
      expect(showToast).not.toHaveBeenCalled()
      await step.get('[data-test="pick-template"]').trigger('click')
      expect(toasts()).toEqual([{ title: '暂无可用费率模板，请手动填写' }])
    })

    it('lists the templates by label in the picker', async () => {
      answerTemplates({ code: 0, data: [template({ label: 'A' }), template({ label: 'B' })] })
      const step = await mountStep()
      await step.get('[data-test="pick-template"]').trigger('click')
      // Searched from the document rather than the wrapper, so the items are found wherever the
      // popup is rendered.
      const items = [...document.querySelectorAll('.van-picker-column__item')].map((i) =>
        i.textContent?.trim(),
      )
      expect(items).toEqual(['A', 'B'])
    })

    it('confirming lays the template over the named fields only and shows its name', async () => {
      // Names two rates fields and one unknown key: the fields left out must keep their defaults,
      // and extra must not reach the form.
      const value = JSON.stringify({
        templateName: '部分',
        wechatFeeRate: 0.3,
        unionOfflineDebitFeeLimitFlag: 0,
        extra: 1,
      })
      answerTemplates({ code: 0, data: [template({ label: 'X' }), template({ value })] })
      const step = await mountStep()
      // Index 1 picks the second entry; the first holds another templateName, so a wrong index
      // would show.
      await confirmTemplate(step, 1)
      expect(step.vm.formData.feeTemplateDetail).toEqual({
        ...defaultFeeTemplateDetail(),
        templateName: '部分',
        wechatFeeRate: 0.3,
        unionOfflineDebitFeeLimitFlag: 0,
      })
      // The name comes from templateName inside the JSON: this entry's label is still '优惠模板'.
      expect(step.get('[data-test="pick-template"]').text()).toBe('部分')
      // the cap is switched off, so its cell goes while its value stays
      expect(groupTexts(step)[3].cells).toEqual(['借记卡(储蓄卡)0.6%', '贷记卡(信用卡)0.6%'])
      expect(step.vm.isPickerShown).toBe(false)
    })

    it('an unreadable template toasts and changes nothing', async () => {
      // The text is cut off and cannot be parsed. The picker still closes, and the fee set stays
      // as it was.
      answerTemplates({ code: 0, data: [template({ value: '{wechat' })] })
      const step = await mountStep()
      await confirmTemplate(step, 0)
      expect(toasts()).toEqual([{ title: '解析费率数据失败' }])
      expect(step.vm.formData.feeTemplateDetail).toEqual(defaultFeeTemplateDetail())
      expect(step.vm.isPickerShown).toBe(false)
    })
  })

  describe('editing a group', () => {
    // Makes one channel serve both ends of the navigation. Handlers the step passes in
    // options.events are registered on it, so a test emitting saveRate reaches the step; the same
    // channel is returned as eventChannel, so what the step emits reaches listeners added by the
    // test.
    function openedChannel() {
      const channel = new EventChannel()
      vi.mocked(navigateTo).mockImplementation(async (_url, options = {}) => {
        for (const [name, fn] of Object.entries(options.events ?? {})) channel.on(name, fn)
        return { eventChannel: channel }
      })
      return channel
    }

    it('opens the editor for the group and sends it a copy of the fee set', async () => {
      const channel = openedChannel()
      const sent: unknown[] = []
      // Registered before the click, so the listener is in place when the step sends its data.
      channel.on('getRateFormData', (d) => sent.push(d))
      const step = await mountStep()
      // Index 2 is the group for 1000 yuan and above, which the setType in the address has to
      // match.
      await step.findAll('[data-test="edit-group"]')[2].trigger('click')
      await flushPromises()
      expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe(
        '/pages/agent/merchant/setTheRate?setType=scanRateUp1000',
      )
      expect(sent).toEqual([defaultFeeTemplateDetail()])
      // Equal content in a different object: edits made by the editor can't alter the form before
      // they are saved.
      expect(sent[0]).not.toBe(step.vm.formData.feeTemplateDetail)
    })

    it('the saved answer replaces the fields it names and nothing else', async () => {
      const channel = openedChannel()
      const step = await mountStep()
      await step.findAll('[data-test="edit-group"]')[0].trigger('click')
      await flushPromises()
      // The intersection type admits a key outside the fee set, to show that stray is filtered out
      // on saving.
      const answer: Partial<FeeTemplateDetail> & { stray: string } = {
        ...defaultFeeTemplateDetail(),
        wechatFeeRate: 0.26,
        aliFeeRate: 0.27,
        stray: 'dropped',
      }
      channel.emit('saveRate', answer)
      await flushPromises()
      expect(step.vm.formData.feeTemplateDetail).toEqual({
        ...defaultFeeTemplateDetail(),
        wechatFeeRate: 0.26,
        aliFeeRate: 0.27,
      })
      // The first two cells show the saved rates, while the third keeps 0.38 because the answer
      // repeats its default.
      expect(groupTexts(step)[0].cells).toEqual(['微信0.26%', '支付宝0.27%', '云闪付0.38%'])
    })

    it('a navigation that fails leaves the step as it was', async () => {
      // The step has to catch this rejection itself, since Vitest also fails a run on an unhandled
      // one.
      vi.mocked(navigateTo).mockRejectedValue({ errMsg: 'navigateTo:fail' })
      const step = await mountStep()
      await step.findAll('[data-test="edit-group"]')[3].trigger('click')
      await flushPromises()
      expect(step.vm.formData.feeTemplateDetail).toEqual(defaultFeeTemplateDetail())
    })
  })
})
