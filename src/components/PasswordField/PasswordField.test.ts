/*
 * Checks the password input built on Vant's field: masking and its eye button, the value and
 * attributes passed through, clearing, length limit and form rules. Cases mount the field alone
 * through a helper, or inside a small host component where two-way binding, sibling fields or a
 * surrounding form matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Form, type FormInstance } from 'vant/es'
import PasswordField from './PasswordField.vue'

/**
 * An empty value is the default; props given by a case are spread last and so override it.
 */
function mountField(props: Record<string, unknown> = {}) {
  return mount(PasswordField, { props: { modelValue: '', ...props } })
}

describe('PasswordField', () => {
  it('masks the text until the eye is tapped, and masks it again on the next tap', async () => {
    const field = mountField({ modelValue: 'secret-1' })
    // Read through a function because the type changes between taps; a stored value would go
    // stale.
    const input = () => field.get('input').attributes('type')
    expect(input()).toBe('password')
    expect(field.get('.van-icon').classes()).toContain('van-icon-eye-o')

    await field.get('[data-state="eye"]').trigger('click')
    expect(input()).toBe('text')
    expect(field.get('.van-icon').classes()).toContain('van-icon-closed-eye')
    expect(field.find('[data-state="eye-off"]').exists()).toBe(true)

    await field.get('[data-state="eye-off"]').trigger('click')
    expect(input()).toBe('password')
  })

  it('draws the eye as a button named for what it does, pressed while the text shows', async () => {
    const field = mountField({ modelValue: 'secret-1' })
    const eye = () => field.get('button.password-field__eye')
    // The label names what the next tap does, while aria-pressed tells the present state, so both
    // must flip together.
    expect(eye().attributes()).toMatchObject({
      type: 'button',
      'aria-label': '显示密码',
      'aria-pressed': 'false',
    })
    await eye().trigger('click')
    expect(eye().attributes()).toMatchObject({ 'aria-label': '隐藏密码', 'aria-pressed': 'true' })
  })

  it('shares the shown state with the host through v-model:visible', async () => {
    const visible = ref(false)
    const Host = defineComponent({
      // The inner function is the render function and reads the ref, so a change made by the host
      // draws the field again with the new flag.
      setup: () => () =>
        h(PasswordField, { visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v) }),
    })
    const host = mount(Host)
    await host.get('[data-state="eye"]').trigger('click')
    expect(visible.value).toBe(true)
    // The tap tested the way from field to host; from here the host sets the flag, and each change
    // needs a tick to reach the DOM.
    visible.value = false
    await host.vm.$nextTick()
    expect(host.get('input').attributes('type')).toBe('password')
    visible.value = true
    await host.vm.$nextTick()
    expect(host.get('input').attributes('type')).toBe('text')
    expect(host.get('button').attributes('aria-pressed')).toBe('true')
  })

  it('keeps one flag per field', async () => {
    const Pair = defineComponent({
      render: () => [h(PasswordField, { name: 'a' }), h(PasswordField, { name: 'b' })],
    })
    const pair = mount(Pair)
    await pair.get('[data-state="eye"]').trigger('click')
    // Two fields without a bound flag must not share one: revealing the first leaves its sibling
    // masked.
    expect(pair.findAll('input').map((input) => input.attributes('type'))).toEqual(['text', 'password'])
  })

  it('reports typing and shows the value it is given', async () => {
    const field = mountField({ modelValue: 'old' })
    expect(field.get('input').element.value).toBe('old')
    await field.get('input').setValue('new-Pass-2')
    // The value is reported and not written back here, as no host listens to update the prop.
    expect(field.emitted('update:modelValue')).toEqual([['new-Pass-2']])
  })

  it('hands name, label, placeholder and autocomplete to the input', () => {
    const field = mountField({
      name: 'newPassword',
      label: '新密码',
      placeholder: '请输入新密码',
      autocomplete: 'new-password',
    })
    const input = field.get('input')
    expect(input.attributes()).toMatchObject({
      name: 'newPassword',
      placeholder: '请输入新密码',
      autocomplete: 'new-password',
    })
    expect(field.get('.van-field__label').text()).toBe('新密码')
  })

  it.each([true, false])('offers a clear button only when clearable (%s)', async (clearable) => {
    const field = mountField({ modelValue: 'secret-1', clearable })
    // Vant's field by default shows its clear icon only while it is focused and holds text, hence
    // the non-empty value and this focus event.
    await field.get('input').trigger('focus')
    expect(field.find('.van-field__clear').exists()).toBe(clearable)
  })

  it('cuts typing at its maxlength', async () => {
    const field = mountField({ maxlength: 6 })
    // Setting the value from script bypasses the native maxlength limit, so the cut from seven
    // characters to six has to come from the component.
    await field.get('input').setValue('1234567')
    expect(field.emitted('update:modelValue')).toEqual([['123456']])
  })

  // With no eye there is no way for the user to unmask the text, so the type must stay password.
  it('draws no eye and stays masked when it may not reveal', () => {
    const field = mountField({ canReveal: false })
    expect(field.find('.van-icon').exists()).toBe(false)
    expect(field.get('input').attributes('type')).toBe('password')
  })

  it('runs its rules inside the form', async () => {
    const form = ref<FormInstance>()
    const Host = defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () =>
          h(PasswordField, { name: 'password', rules: [{ required: true, message: '请输入新密码' }] }),
        ),
    })
    const host = mount(Host)
    // Vant's form rejects with a list of name and message pairs; the name shows that the field
    // registered itself with the form around it.
    await expect(form.value?.validate()).rejects.toEqual([{ name: 'password', message: '请输入新密码' }])
    // The message is drawn on the next render, after the rejection has already been delivered.
    await host.vm.$nextTick()
    expect(host.get('.van-field__error-message').text()).toBe('请输入新密码')
  })
})
