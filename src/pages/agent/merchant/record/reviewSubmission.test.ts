/*
 * Pins down how a register reply becomes what a screen shows. A raw body is first read into code,
 * msg and channelMsg; that answer, with the status the record had before submitting, then goes
 * through the reading of the information screen or of the preview. The two tables feed similar
 * answers to both readings, so their differences stand out: which text comes first, and whether an
 * accepted later submission gives a toast or a banner message. No request or toast is made here.
 */
import { describe, expect, it } from 'vitest'
import {
  detailOutcome,
  infoOutcome,
  isAuditPassOrProgress,
  readRegisterAnswer,
  type SubmitOutcome,
} from './reviewSubmission'

const SUCCESS: SubmitOutcome = { toast: { title: '提交成功', icon: 'success' } }
/**
 * Written out instead of imported, so a changed wording of the constant fails the cases that use
 * it.
 */
const IN_REVIEW = '商户信息正在审核中，请耐心等待'

describe('readRegisterAnswer', () => {
  // A text code '0' counts as 0, a missing code or body gives -1, and the number 7 as msg is
  // dropped to an empty text, not written out.
  it.each([
    [
      { code: 1, msg: 'm', channelMsg: 'c' },
      { code: 1, msg: 'm', channelMsg: 'c' },
    ],
    [{ code: '0' }, { code: 0, msg: '', channelMsg: '' }],
    [{ msg: 7 }, { code: -1, msg: '', channelMsg: '' }],
    [null, { code: -1, msg: '', channelMsg: '' }],
  ])('reads %j', (body, answer) => {
    expect(readRegisterAnswer(body)).toEqual(answer)
  })
})

describe('isAuditPassOrProgress', () => {
  // The empty text has its own row because Number('') is 0, which would otherwise read as in
  // review and block a submission.
  it.each([
    ['0', true],
    [1, true],
    ['-1', false],
    ['2', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('status %j: %s', (status, expected) => {
    expect(isAuditPassOrProgress(status)).toBe(expected)
  })
})

const answer = (code: number, msg = '', channelMsg = '') => ({ code, msg, channelMsg })

describe('the information screen reads an answer', () => {
  // The third column is the status before sending: only -1 makes an accepted answer a first
  // submission, which ignores the server's msg. An accepted answer without text gives an undefined
  // toast, which toEqual treats as equal to {}. In review without texts, the toast falls back to
  // the fixed wording while the message stays empty.
  it.each<[string, ReturnType<typeof answer>, unknown, SubmitOutcome]>([
    ['a first submission', answer(0, '已受理'), '-1', SUCCESS],
    ['a first submission, status as a number', answer(0), -1, SUCCESS],
    ['an accepted later submission', answer(0, '已提交', '通道'), '2', { toast: { title: '已提交' } }],
    ['an accepted one without text', answer(0), '2', {}],
    [
      'in review with the channel',
      answer(1, 'm', '通道审核中'),
      '2',
      { toast: { title: '通道审核中' }, message: '通道审核中' },
    ],
    ['in review with msg only', answer(1, '审核中'), '2', { toast: { title: '审核中' }, message: '审核中' }],
    ['in review without texts', answer(1), '2', { toast: { title: IN_REVIEW }, message: '' }],
    ['a refusal', answer(500, '资料不全', '通道'), '-1', { toast: { title: '资料不全' } }],
    ['a refusal without text', answer(500), '-1', { toast: { title: '提交商户信息失败，请稍后重试' } }],
    // the client has announced the ended session
    ['an ended session', answer(10004, '登录已过期'), '-1', {}],
  ])('%s', (_case, reply, status, outcome) => {
    expect(infoOutcome(reply, status)).toEqual(outcome)
  })
})

describe('the preview reads an answer', () => {
  it.each<[string, ReturnType<typeof answer>, unknown, SubmitOutcome]>([
    ['a first submission', answer(0, '已受理'), '-1', SUCCESS],
    [
      'an accepted later submission: the banner',
      answer(0, '已提交', '通道受理'),
      '2',
      { message: '通道受理' },
    ],
    ['an accepted later submission without the channel', answer(0, '已提交'), '3', { message: '已提交' }],
    ['in review, as the information screen', answer(1), '2', { toast: { title: IN_REVIEW }, message: '' }],
    [
      'a refusal: the channel first',
      answer(500, '资料不全', '通道拒绝'),
      '2',
      { toast: { title: '通道拒绝' } },
    ],
    ['a refusal without text', answer(500), '2', { toast: { title: '提交失败，请稍后再试' } }],
    ['an ended session', answer(10004, '登录已过期', '通道'), '2', {}],
  ])('%s', (_case, reply, status, outcome) => {
    expect(detailOutcome(reply, status)).toEqual(outcome)
  })
})
