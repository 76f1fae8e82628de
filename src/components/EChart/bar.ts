// Registers the bar chart with the chart library; a host that draws bars imports this module.
import { use, type ComposeOption } from 'echarts/core'
import { BarChart, type BarSeriesOption } from 'echarts/charts'
import { GridComponent, type GridComponentOption } from 'echarts/components'
// the labels' layout (`labelLayout`: hiding those that would overlap) is a feature of its own
import { LabelLayout } from 'echarts/features'

use([BarChart, GridComponent, LabelLayout])

/** The options a bar chart on a grid accepts. */
export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption>
