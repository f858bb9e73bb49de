/*
 * Draws a series of points as a filled line with Chart.js. The caller supplies the points, the
 * texts and the limits of both axes, and the component turns them into chart data and options on
 * each render. Legend, tooltip, animation and point markers are off, so the result is a still
 * picture.
 */
import {
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
} from 'chart.js';
import { Line } from 'react-chartjs-2';

import './reportes.css';

// Chart.js needs its parts registered before a chart is created. Without LinearScale the axes
// below would fail, and without Filler the area under the line would not be painted.
ChartJS.register(LinearScale, CategoryScale, PointElement, LineElement, Filler);

const MARCA = '#FF4B55';
/**
 * The same colour as MARCA (FF, 4B, 55 are 255, 75, 85) at about 10% opacity, so the two have to
 * be changed together.
 */
const MARCA_RELLENO = 'rgba(255, 75, 85, 0.102)';
const REJILLA = 'rgba(158, 158, 158, 0.2)';

export interface Punto {
  x: number;
  y: number;
}

export interface PlusvaliaChartProps {
  puntos: readonly Punto[];
  titulo: string;
  subtitulo: string;
  /**
   * These four limits fix the axes, which do not stretch to fit the data; points beyond them fall
   * outside the plot.
   */
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** A smooth filled line over fixed bounds, with year labels on the bottom axis only. */
export default function PlusvaliaChart({
  puntos,
  titulo,
  subtitulo,
  minX,
  maxX,
  minY,
  maxY,
}: PlusvaliaChartProps) {
  // With maintainAspectRatio off, the chart takes its height from the surrounding box. The x
  // labels step by 1 and go through String, so 2024 reads "2024" without the thousands separator
  // of the default number format.
  return (
    <section className="reporte-card plusvalia" aria-label={titulo}>
      <strong className="plusvalia-titulo">{titulo}</strong>
      <span className="plusvalia-subtitulo">{subtitulo}</span>
      <div className="plusvalia-grafica">
        <Line
          aria-label={`Gráfica de ${titulo}`}
          role="img"
          data={{
            datasets: [
              {
                data: puntos.map((p) => ({ x: p.x, y: p.y })),
                borderColor: MARCA,
                borderWidth: 2,
                tension: 0.35,
                pointRadius: 0,
                fill: true,
                backgroundColor: MARCA_RELLENO,
              },
            ],
          }}
          options={{
            responsive: true,
            maintainAspectRatio: false,
            animation: false,
            plugins: { legend: { display: false }, tooltip: { enabled: false } },
            scales: {
              x: {
                type: 'linear',
                min: minX,
                max: maxX,
                grid: { color: REJILLA, lineWidth: 1 },
                border: { display: false },
                ticks: { stepSize: 1, callback: (v) => String(Math.trunc(Number(v))) },
                // Runs after Chart.js has measured the axis, so the height set here replaces the
                // measured one and reserves 22 pixels for the labels.
                afterFit: (scale) => {
                  scale.height = 22;
                },
              },
              y: {
                min: minY,
                max: maxY,
                grid: { color: REJILLA, lineWidth: 1 },
                border: { display: false },
                ticks: { display: false },
              },
            },
          }}
        />
      </div>
    </section>
  );
}
