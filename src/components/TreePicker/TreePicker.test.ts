/*
 * Exercises the picker sheet for tree data by its buttons, its change handler and the keyboard.
 * Choosing a row in one wheel refills the wheels after it, and a confirm reports one node per
 * wheel. Both confirm and cancel ask the host to close through update:show; the sheet does not
 * change the prop itself. The keyboard cases also follow the focus, from the opener into the sheet
 * and back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TreePicker from './TreePicker.vue'
import type { TreeNode } from './treeColumns'

const tree = [
  {
    label: '餐饮',
    value: 'A',
    children: [{ label: '中餐', value: 'A1', children: [{ label: '快餐', value: '5814' }] }],
  },
  {
    label: '零售',
    value: 'B',
    children: [{ label: '便利店', value: 'B1', children: [{ label: '超市', value: '5411' }] }],
  },
]

describe('TreePicker', () => {
  it('confirms the chosen node of each column, then closes', async () => {
    // The sheet is looked up through document.body, so the component is attached there and
    // unmounted at the end.
    const picker = mount(TreePicker, {
      props: { show: true, treeData: tree, keyName: 'label' },
      attachTo: document.body,
    })
    ;(picker.vm as unknown as { onChange(e: unknown): void }).onChange({
      columnIndex: 0,
      selectedValues: [1, 0, 0],
    })
    // selectedValues holds row numbers, not node values: row 1 of the first wheel is 零售. The later
    // wheels are redrawn on the next tick, and only then can 便利店 be found.
    await picker.vm.$nextTick()
    expect(document.body.textContent).toContain('便利店')
    await document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    expect(picker.emitted('confirm')![0][0]).toMatchObject({
      value: [{ label: '零售' }, { label: '便利店' }, { value: '5411' }],
    })
    expect(picker.emitted('update:show')).toEqual([[false]])
    picker.unmount()
  })

  it('reports a cancel, then closes', async () => {
    const picker = mount(TreePicker, { props: { show: true, treeData: tree }, attachTo: document.body })
    await document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('update:show')).toEqual([[false]])
    picker.unmount()
  })
})

describe('TreePicker by keyboard', () => {
  // Queries the document anew on each call, because a turned wheel replaces the rows of the wheels
  // after it.
  const rowsOf = (column: number) => [
    ...document.querySelectorAll<HTMLElement>('.van-picker-column')[column].querySelectorAll('li'),
  ]
  const focusedText = () => document.activeElement?.textContent?.trim()
  // The key goes to whatever has the focus and bubbles, so handlers on the rows or on the sheet
  // can receive it. Cancelable lets them prevent the default; the flush waits for the redraw and
  // the focus move that follow.
  const press = async (key: string, init: KeyboardEventInit = {}) => {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
    )
    await flushPromises()
  }
  const threeRegions = [
    { text: '北京市', value: '11', children: [{ text: '东城区', value: '1101' }] },
    { text: '天津市', value: '12', children: [{ text: '和平区', value: '1201' }] },
    { text: '河北省', value: '13', children: [{ text: '石家庄市', value: '1301' }] },
  ]

  // Mounts closed and opens afterwards, with the opener focused in between. The picker thus sees a
  // real opening and an element to which the focus can return.
  async function openPicker(treeData: TreeNode[] = tree, keyName = 'label', columnsCount = 3) {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const picker = mount(TreePicker, {
      props: { show: false, treeData, keyName, columnsCount },
      attachTo: document.body,
    })
    await picker.setProps({ show: true })
    await flushPromises()
    return { picker, opener }
  }

  // The opener buttons are appended by hand and unmounting does not remove them, so the body is
  // emptied after each case.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('takes the focus to the chosen row of the first wheel', async () => {
    const { picker } = await openPicker()
    expect(focusedText()).toBe('餐饮')
    picker.unmount()
  })

  // Enter and Space choose the row that has the focus, so the second row is focused first. The
  // down arrow starts from the row focused at opening and both moves and chooses.
  it.each([
    [
      'Enter on the second row',
      async () => {
        rowsOf(0)[1].focus()
        await press('Enter')
      },
    ],
    [
      'Space on the second row',
      async () => {
        rowsOf(0)[1].focus()
        await press(' ')
      },
    ],
    ['the down arrow', () => press('ArrowDown')],
  ])('chooses the second province with %s, and confirms it with its own column', async (_case, choose) => {
    const { picker } = await openPicker(threeRegions, 'text', 2)
    await choose()
    expect(rowsOf(0)[1].classList).toContain('van-picker-column__item--selected')
    // 和平区 belongs to 天津市 alone, so its presence shows that the second wheel was refilled.
    expect(document.body.textContent).toContain('和平区')
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picker.emitted('confirm')![0][0]).toMatchObject({
      value: [{ text: '天津市' }, { text: '和平区' }],
    })
    picker.unmount()
  })

  // End goes to 河北省, the third row, and ArrowUp to 天津市; ArrowRight enters its only district,
  // ArrowLeft returns, and Home lands on 北京市 and selects it.
  it('moves up, to the first row, and between wheels with the arrows', async () => {
    const { picker } = await openPicker(threeRegions, 'text', 2)
    await press('End')
    await press('ArrowUp')
    expect(focusedText()).toBe('天津市')
    await press('ArrowRight')
    expect(focusedText()).toBe('和平区')
    await press('ArrowLeft')
    await press('Home')
    expect(focusedText()).toBe('北京市')
    expect(rowsOf(0)[0].classList).toContain('van-picker-column__item--selected')
    picker.unmount()
  })

  // A dispatched Tab event does not move the focus by itself, so these stops come from the
  // component. The first wheel has two rows but only the chosen 餐饮 is a stop, and after 确认 the
  // round starts again.
  it('keeps Tab in the sheet, stopping once per wheel', async () => {
    const { picker } = await openPicker()
    const stops: (string | undefined)[] = []
    for (let i = 0; i < 6; i++) {
      await press('Tab')
      stops.push(focusedText())
    }
    expect(stops).toEqual(['中餐', '快餐', '取消', '确认', '餐饮', '中餐'])
    picker.unmount()
  })

  it('cancels on Escape and gives the focus back to its opener', async () => {
    const { picker, opener } = await openPicker()
    await press('Escape')
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('update:show')).toEqual([[false]])
    // Escape only emits; the focus goes back once the host has actually set show to false.
    await picker.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    picker.unmount()
  })
})
