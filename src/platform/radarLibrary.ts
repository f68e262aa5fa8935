// The parts of Chart.js a radar chart needs, registered once; loaded with the first chart (platform/radar.ts).
import { Chart, Filler, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js'

Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler)

export { Chart }
