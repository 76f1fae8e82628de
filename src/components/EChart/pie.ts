// Registers the pie (and ring) chart with the chart library; a host that draws rings imports this module.
import { use, type ComposeOption } from 'echarts/core'
import { PieChart, type PieSeriesOption } from 'echarts/charts'

use([PieChart])

/** The options a pie or ring chart accepts. */
export type PieChartOption = ComposeOption<PieSeriesOption>
