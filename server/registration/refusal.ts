import type { RegistrationRefusal, ReplyEnvelope } from '../../src/api/records'
import { CODE, fail } from '../http/envelope'
import type { RegistrationProblem } from './registrationCheck'

/** A refused save: the reason as its `msg`, and the step that holds the refused field as its data. */
export function refusedRegistration(problem: RegistrationProblem): ReplyEnvelope<RegistrationRefusal | null> {
  if (!problem.step) return fail(CODE.FAILED, problem.text)
  return { code: CODE.FAILED, msg: problem.text, data: { step: problem.step } }
}
