import type { StepLike } from './wizardDraft'

/** What a step asks of the tree picker: who asks, which tree, and the record keys that receive the pick. */
export interface PickerRequest {
  ref: string
  type: 'city' | 'mcc'
  keys?: string[]
  key?: string
}

/** A chosen node of one column, as the tree picker hands it back. */
export type PickedNode = Record<string, unknown> | null | undefined

type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A step's request narrowed; null when it names no tree. */
export function readPickerRequest(value: unknown): PickerRequest | null {
  if (!isFields(value) || typeof value.ref !== 'string') return null
  if (value.type !== 'city' && value.type !== 'mcc') return null
  const keys = Array.isArray(value.keys) ? value.keys.filter((k): k is string => typeof k === 'string') : []
  return {
    ref: value.ref,
    type: value.type,
    keys,
    ...(typeof value.key === 'string' ? { key: value.key } : {}),
  }
}

const textOf = (node: PickedNode, field: string): string | null => {
  const value = node?.[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null
}

// the fields of the first `count` columns, or null when a column lacks its node (a tree that failed to load)
function columnTexts(nodes: readonly PickedNode[], count: number, field: string): string[] | null {
  const texts: string[] = []
  for (let i = 0; i < count; i++) {
    const text = textOf(nodes[i], field)
    if (text === null) return null
    texts.push(text)
  }
  return texts
}

// the object of the step's form under `name`, made when the form lacks it
function partOf(form: Fields, name: string): Fields {
  const part = form[name]
  if (isFields(part)) return part
  const made: Fields = {}
  form[name] = made
  return made
}

// region picks of steps two and three write the three codes into the record part of that step
const REGION_PARTS: Record<string, string> = { form2: 'base', form3: 'license' }

/**
 * Writes a confirmed pick into the step that asked for it, by the request. Gives false, changing
 * nothing, when the request is not one the wizard answers or a column it reads has no node.
 */
export function applyPick(request: PickerRequest, nodes: readonly PickedNode[], step: StepLike): boolean {
  if (!isFields(step.formData)) return false
  const form = step.formData
  const keys = request.keys ?? []
  if (request.type === 'mcc') {
    if (request.ref !== 'form2') return false
    const value = textOf(nodes[2], 'value')
    const label = textOf(nodes[2], 'label')
    if (value === null || label === null) return false
    partOf(form, 'base')[request.key ?? 'mccCode'] = value
    step.mccValue = label
    return true
  }
  if (request.ref === 'form5') {
    const names = columnTexts(nodes, 2, 'name')
    const codes = columnTexts(nodes, 2, 'code')
    if (!names || !codes || !keys[0]) return false
    step.addressValue = names.join(' ')
    // the city's name and the region text go with its code: a stored part still holds the old city's
    Object.assign(partOf(form, keys[0]), {
      settleBankCardAreaId: codes[1],
      settleBankCardAreaName: names[1],
      settleBankCardAreaIdStr: names.join(' '),
    })
    return true
  }
  const partName = REGION_PARTS[request.ref]
  if (!partName || keys.length < 3) return false
  const names = columnTexts(nodes, 3, 'name')
  const codes = columnTexts(nodes, 3, 'code')
  if (!names || !codes) return false
  step.addressValue = names.join(' ')
  const part = partOf(form, partName)
  keys.slice(0, 3).forEach((key, i) => (part[key] = codes[i]))
  return true
}
