// Free of chart registrations, so option builders can use it without loading the chart library.

/** Keeps a grid's axis labels inside its margins (what `containLabel` did before it needed a legacy module). */
export const LABELS_INSIDE = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' } as const

/** A series' label layout that hides a label where it would overlap another (the larger element's wins). */
export const HIDE_OVERLAP = { hideOverlap: true } as const

/** A value with a label option of its own. */
export interface LabelledValue {
  value: number
  label: { align: 'left' | 'right' }
}

/**
 * A category series' values with the label of the last point drawn to the left of its point and, when
 * `first` is set, that of the first to the right, so that a label on the plot's edge stays in the chart.
 */
export function inwardEdgeLabels(
  values: readonly number[],
  { first = false }: { first?: boolean } = {},
): (number | LabelledValue)[] {
  const last = values.length - 1
  return values.map((value, i): number | LabelledValue => {
    if (last < 1) return value
    if (i === last) return { value, label: { align: 'right' } }
    return first && i === 0 ? { value, label: { align: 'left' } } : value
  })
}
