// Registers the legend and the tooltip with the chart library, for charts that name their series.
import { use, type ComposeOption } from 'echarts/core'
import { LegendComponent, TooltipComponent } from 'echarts/components'
import type { LegendComponentOption, TooltipComponentOption } from 'echarts/components'

use([LegendComponent, TooltipComponent])

/** The legend and tooltip options, to compose with a chart kind's own. */
export type LegendTooltipOption = ComposeOption<LegendComponentOption | TooltipComponentOption>
