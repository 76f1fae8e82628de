// Registers the line chart with the chart library; a host that draws lines imports this module.
import { use, type ComposeOption } from 'echarts/core'
import { LineChart, type LineSeriesOption } from 'echarts/charts'
import { GridComponent, type GridComponentOption } from 'echarts/components'
// the labels' layout (`labelLayout`: hiding those that would overlap) is a feature of its own
import { LabelLayout } from 'echarts/features'

use([LineChart, GridComponent, LabelLayout])

/** The options a line chart on a grid accepts. */
export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption>
