/*
 * Mounts the account step of merchant creation and checks its hints, its validation, its change
 * events and its length limits. Validation tests write straight into formData and call validate,
 * while the typing tests go through the real inputs. The host's part is played by two provided
 * values, and toasts land in a mock where the message can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/runtime/ui'
import CreateStepsOne from './CreateStepsOne.vue'
import type { StepOneForm } from './stepOneRules'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

function mountStep(typeName = '个体工商户') {
  return mount(CreateStepsOne, {
    attachTo: document.body,
    global: {
      provide: {
        groupStyle: { backgroundColor: '#fff', marginBottom: '10px' },
        // Provided as a function, so the step has to call it to get the type name.
        getMchSubTypeValue: () => typeName,
      },
    },
  })
}

/**
 * Every default passes validation, so a refusal can only come from the overridden fields.
 */
const filled = (over: Partial<StepOneForm> = {}): StepOneForm => ({
  userName: 'shop01',
  password: 'Secret#123',
  phone: '13812345678',
  email: 'shop@example.cn',
  ...over,
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('CreateStepsOne', () => {
  it('shows the type name from the host and the hint of the mobile number', () => {
    const text = mountStep('企业商户').text()
    expect(text).toContain('商户类型：')
    expect(text).toContain('企业商户')
    expect(text).toContain('用于接收签约短信')
    expect(text).toContain('用于账号获取验证码')
  })

  // Rows with two bad fields pin the order of the checks: password before phone, phone before
  // e-mail. The password 'aB3#xY7' has all four character classes but 7 characters, so length
  // alone refuses it.
  it.each([
    ['an empty account', { userName: '' }, '请输入登录账号'],
    ['an empty password before anything after it', { password: '', phone: '' }, '请输入登录密码'],
    ['a seven-character password of all four classes', { password: 'aB3#xY7' }, '密码长度不能少于8位'],
    [
      'eight lowercase letters',
      { password: 'abcdefgh' },
      '密码必须包含大小写字母、数字和特殊字符中的至少三种',
    ],
    ['an empty phone before the e-mail', { phone: '', email: '' }, '请输入手机号'],
    ['a phone whose second digit is 2', { phone: '12812345678' }, '请输入正确的手机号'],
    ['an empty e-mail', { email: '' }, '请输入正确的邮箱'],
    ['an e-mail without a dot in its domain', { email: 'shop@example' }, '请输入正确的邮箱'],
  ])('refuses %s with its toast', (_case, over, message) => {
    const step = mountStep()
    Object.assign(step.vm.formData, filled(over))
    expect(step.vm.validate()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: message })
  })

  // Neither password has an ASCII symbol. In the second, lowercase and digit make two classes, so
  // the Chinese character has to count as the third.
  it.each([
    ['a password of capital, lowercase and digit', 'abcdefgHi1'],
    ['a password with a Chinese character, a lowercase letter and a digit', '中abcdefg1'],
  ])('accepts %s', (_case, password) => {
    const step = mountStep()
    Object.assign(step.vm.formData, filled({ password }))
    expect(step.vm.validate()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends one change for every typed change and one for changes made together', async () => {
    const step = mountStep()
    await step.get('input[type="text"]').setValue('s')
    await step.get('input[type="text"]').setValue('sh')
    expect(step.emitted('change')).toHaveLength(2)
    // Four fields change in the same tick and add a single event, taking the count from 2 to 3.
    Object.assign(step.vm.formData, filled())
    await step.vm.$nextTick()
    expect(step.emitted('change')).toHaveLength(3)
  })

  it('stops the password at 23 characters and the phone at 11', async () => {
    const step = mountStep()
    // Types 32 characters, of which 23 are kept; the phone below gets 15 digits and keeps 11.
    await step.get('input[type="password"]').setValue('Aa1#'.repeat(8))
    await step.get('input[type="tel"]').setValue('138123456789999')
    expect(step.vm.formData.password).toBe('Aa1#'.repeat(8).slice(0, 23))
    expect(step.vm.formData.phone).toBe('13812345678')
  })
})
