/*
 * Runs assembleRegistration over five step forms and checks both the body it returns and what it
 * leaves behind in the step objects it was given. The call merges into the parent form and writes
 * into the individual settlement object, so each case builds its own inputs; shared ones would
 * carry one case's merge into the next.
 */
import { describe, expect, it } from 'vitest'
import type { StepLike } from './wizardDraft'
import { assembleRegistration } from './registrationAssembly'

const parent = (mchSubType: string) => ({
  agentId: null,
  merchantId: null,
  mchSubType,
  channelCode: 'huifu_pay',
})

/**
 * Hands back base and individualSettle beside the list, so a case can look at the very objects
 * that steps two and five hold after the call.
 */
function steps() {
  // The nulls are there to be filled: merchantName by step three's base, email by step one's form.
  const base = { merchantShortname: '拾味', merchantName: null, email: null }
  const individualSettle = { settleIdCardNo: null, settleName: null }
  const list: StepLike[] = [
    { formData: { userName: 'shop01', password: 'Secret#123', phone: '13812345678', email: 'a@b.cn' } },
    { formData: { base, entType: '2' } },
    {
      formData: {
        base: { merchantName: '南宁拾味商贸有限公司' },
        legalPerson: { legalCertificateNo: '440115196401170713', legalPersonName: '吴俊杰' },
      },
    },
    { formData: { businessPlace: { businessPlaceStorefrontPic: 'p1' } } },
    { formData: { microSettle: { settleName: 'm' }, companySettle: { settleName: 'c' }, individualSettle } },
  ]
  return { list, base, individualSettle }
}

describe('assembleRegistration', () => {
  it('joins step three base over step two base field by field and copies the e-mail into it', () => {
    const { list, base } = steps()
    const body = assembleRegistration(parent('2'), list)
    expect(body.base).toEqual({
      merchantShortname: '拾味',
      merchantName: '南宁拾味商贸有限公司',
      email: 'a@b.cn',
    })
    // The joined base is a new object, and the one that takes the e-mail is another, so step two's
    // own base still shows null in both fields.
    expect(base).toEqual({ merchantShortname: '拾味', merchantName: null, email: null })
    expect(body).toMatchObject({ userName: 'shop01', password: 'Secret#123', entType: '2', mchSubType: '2' })
  })

  it("fills step five's own legal-person part from the legal person", () => {
    const { list, individualSettle } = steps()
    const body = assembleRegistration(parent('2'), list)
    // Step five's object is laid into the parent by reference and then written to, so the number
    // and name appear in the step itself, not only in the body.
    expect(individualSettle).toEqual({ settleIdCardNo: '440115196401170713', settleName: '吴俊杰' })
    expect(body.individualSettle).toEqual(individualSettle)
  })

  // Step five brings all three settlement parts in both rows, so what is absent from the body was
  // dropped by sub-type.
  it.each([
    ['1', ['microSettle'], ['companySettle', 'individualSettle']],
    ['2', ['companySettle', 'individualSettle'], ['microSettle']],
  ])('sends for sub-type %s only its own settlement parts', (subType, kept, dropped) => {
    const body = assembleRegistration(parent(subType), steps().list)
    for (const key of kept) expect(body).toHaveProperty(key)
    for (const key of dropped) expect(body).not.toHaveProperty(key)
  })

  it('assembles afresh from the steps when sent a second time', () => {
    const form = parent('2')
    const { list } = steps()
    assembleRegistration(form, list)
    ;(list[0].formData as Record<string, unknown>).phone = '13900000000'
    // After the first run the parent already holds 13812345678; laying the steps over it again
    // must replace that with the step's new number.
    expect(assembleRegistration(form, list).phone).toBe('13900000000')
  })
})
