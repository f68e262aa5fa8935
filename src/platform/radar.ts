// The radar chart a screen draws into one of its canvases. Chart.js comes down with the first chart (or with
// `preloadRadar()`, which a screen that will draw one calls when it opens), never with the app's first screen.
import type { ChartConfiguration, Plugin, RadialLinearScale } from 'chart.js'
import { lazyModule } from './lazy'

/** The chart data as the server hands it: the axis labels and the value series, each `{ name, data }`. */
export interface RadarChartData {
  categories?: unknown
  series?: unknown
}

export interface RadarOptions {
  /** The drawing's size in CSS px. */
  width: number
  height: number
  /** Scales the drawing's size (the canvas is still painted at the screen's own resolution, so it stays sharp). */
  pixelRatio?: number
  fontSize?: number
  /** The value of the outer ring; the values never move it. */
  max?: number
  legend?: boolean
  background?: string
  animation?: boolean
  /** Each value written at its point. */
  dataLabel?: boolean
}

export interface RadarChart {
  destroy(): void
}

interface Series {
  name: string
  data: Array<number | null>
}

function asSeries(value: unknown): Series[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => ({
      name: typeof row.name === 'string' ? row.name : '',
      data: Array.isArray(row.data) ? row.data.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null)) : [],
    }))
}

function asLabels(value: unknown): string[] {
  return Array.isArray(value) ? value.map((label) => (typeof label === 'string' || typeof label === 'number' ? String(label) : '')) : []
}

export interface RadarColors {
  line: string[]
  text: string
  grid: string
}

// Chart.js paints on a canvas, which reads no CSS variables: the theme's colours are looked up when a chart is made.
const FALLBACK_COLORS: RadarColors = { line: ['#64b2ff', '#ffb973', '#fc8c86', '#75c46e'], text: '#666666', grid: '#e5e5e5' }

// In font sizes: how far beyond its point a value is written (to its centre), and how far beyond the outer ring the
// axis labels stand, so that a value at the ring ends before its axis label begins.
const DATA_LABEL_OFFSET = 1
const DATA_LABEL_GAP = 2

function translucent(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim())
  if (!hex) return color
  const n = parseInt(hex[1], 16)
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/** What Chart.js is given for the data and options: the series in order, the outer ring fixed. */
export function radarConfig(data: RadarChartData, options: RadarOptions, colors: RadarColors = FALLBACK_COLORS): ChartConfiguration<'radar'> {
  const fontSize = options.fontSize ?? 12
  const plugins: Plugin<'radar'>[] = []
  if (options.background) plugins.push(backgroundPlugin(options.background))
  if (options.dataLabel) plugins.push(dataLabelPlugin(fontSize, colors.text))
  return {
    type: 'radar',
    data: {
      labels: asLabels(data.categories),
      datasets: asSeries(data.series).map((series, index) => {
        const color = colors.line[index % colors.line.length]
        return {
          label: series.name,
          data: series.data,
          borderColor: color,
          backgroundColor: translucent(color, 0.25),
          pointBackgroundColor: color,
          borderWidth: 2,
          pointRadius: 3,
        }
      }),
    },
    options: {
      responsive: false,
      animation: options.animation === false ? false : { duration: 800 },
      font: { size: fontSize },
      plugins: { legend: { display: options.legend === true }, tooltip: { enabled: false } },
      scales: {
        r: {
          min: 0,
          max: options.max,
          beginAtZero: true,
          ticks: { display: false, stepSize: options.max ? options.max / 3 : undefined },
          // A value at the outer ring is written a text height beyond its point: the axis label stands clear of it.
          pointLabels: { font: { size: fontSize }, color: colors.text, padding: options.dataLabel ? DATA_LABEL_GAP * fontSize : 5 },
          grid: { color: colors.grid },
          angleLines: { color: colors.grid },
        },
      },
    },
    plugins,
  }
}

function backgroundPlugin(color: string): Plugin<'radar'> {
  return {
    id: 'lzBackground',
    beforeDraw(chart) {
      const { ctx, width, height } = chart
      ctx.save()
      ctx.fillStyle = color
      ctx.fillRect(0, 0, width, height)
      ctx.restore()
    },
  }
}

function dataLabelPlugin(fontSize: number, color: string): Plugin<'radar'> {
  return {
    id: 'lzDataLabel',
    afterDatasetsDraw(chart) {
      const { ctx } = chart
      const scale = chart.scales.r as RadialLinearScale | undefined
      if (!scale) return
      ctx.save()
      ctx.font = `${fontSize}px sans-serif`
      ctx.fillStyle = color
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      chart.data.datasets.forEach((dataset, index) => {
        if (chart.getDatasetMeta(index).hidden) return
        dataset.data.forEach((value, i) => {
          if (typeof value !== 'number') return
          // Just outside its point along the axis, so values near the centre do not write over each other.
          const { x, y } = scale.getPointPosition(i, scale.getDistanceFromCenterForValue(value) + DATA_LABEL_OFFSET * fontSize)
          ctx.fillText(String(value), x, y)
        })
      })
      ctx.restore()
    },
  }
}

function themeColors(): RadarColors {
  const style = getComputedStyle(document.documentElement)
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback
  return {
    line: [read('--lz-brand-color', FALLBACK_COLORS.line[0]), ...FALLBACK_COLORS.line.slice(1)],
    text: read('--lz-text-color-2', FALLBACK_COLORS.text),
    grid: read('--lz-hairline-color', FALLBACK_COLORS.grid),
  }
}

const chartLibrary = lazyModule(() => import('./radarLibrary'))

/** Starts bringing the chart's code in, so the first chart is drawn as soon as its data is there. */
export function preloadRadar(): void {
  chartLibrary.get().catch(() => {
    // A failed preload is forgotten; drawing asks again.
  })
}

/** Draws the radar chart into the canvas (one chart per canvas: a chart drawn there before is replaced). */
export async function showRadar(canvas: HTMLCanvasElement, data: RadarChartData, options: RadarOptions): Promise<RadarChart> {
  const { Chart } = await chartLibrary.get()
  Chart.getChart(canvas)?.destroy()
  const ratio = options.pixelRatio ?? 1
  canvas.width = Math.round(options.width * ratio)
  canvas.height = Math.round(options.height * ratio)
  const chart = new Chart(canvas, radarConfig(data, options, themeColors()))
  return { destroy: () => chart.destroy() }
}
