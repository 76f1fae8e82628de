// Free of chart registrations, so option builders can use it without loading the chart library.

/** Keeps a grid's axis labels inside its margins (what `containLabel` did before it needed a legacy module). */
export const LABELS_INSIDE = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' } as const
