import { useEffect, useRef } from 'react';
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale } from 'chart.js';
import type { BankChartSpec } from '../controllers/BankTimeConfigs';
import './bankTime.css';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);

const DAY = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' });

/** The seven days' balances as columns, with the series legend on top. */
export function BankChart({ spec }: { spec: BankChartSpec }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return undefined;
    const chart = new Chart(canvas.current, {
      type: 'bar',
      data: {
        labels: spec.points.map((p) => DAY.format(p.date)),
        datasets: [
          {
            label: spec.name,
            data: spec.points.map((p) => p.value),
            backgroundColor: spec.color,
            borderRadius: spec.cornerRadius,
            borderSkipped: false,
            barPercentage: spec.columnWidth,
            categoryPercentage: 1,
          },
        ],
      },
      plugins: [
        {
          // What the page can read of the drawn chart: whether the series shows, and where its legend is.
          id: 'drawnState',
          afterUpdate(drawn) {
            const target = drawn.canvas;
            target.dataset.seriesVisible = String(drawn.isDatasetVisible(0));
            const legend = drawn.legend;
            // One item, centred: the middle of the legend lies on it.
            if (legend) target.dataset.legendAt = `${Math.round(legend.left + legend.width / 2)},${Math.round(legend.top + legend.height / 2)}`;
          },
        },
      ],
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: spec.animationMs },
        plugins: {
          // A tap on the legend must not hide the only series.
          legend: { position: 'top', onClick: () => undefined },
          tooltip: { enabled: spec.tooltip.enable },
        },
        scales: {
          x: { grid: { display: false }, ticks: { maxRotation: 45, minRotation: 45, autoSkip: false } },
          y: { border: { display: false }, ticks: { stepSize: 1, callback: (value) => `${value}h` } },
        },
      },
    });
    return () => chart.destroy();
  }, [spec]);
  return (
    <div className="bank-chart" data-testid="bank-chart">
      <canvas ref={canvas} role="img" aria-label={spec.name} />
    </div>
  );
}
