import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreePicker from './TreePicker.vue'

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
    const picker = mount(TreePicker, {
      props: { show: true, treeData: tree, keyName: 'label' },
      attachTo: document.body,
    })
    ;(picker.vm as unknown as { onChange(e: unknown): void }).onChange({
      columnIndex: 0,
      selectedValues: [1, 0, 0],
    })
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
