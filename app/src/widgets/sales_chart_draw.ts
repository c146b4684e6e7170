import { barChart } from 'chartist';

/**
 * Draws bars into `el` with the charting library, which is in this module's chunk alone, loaded
 * with the first chart. Returns what removes the drawing.
 */
export function drawBars(
  el: HTMLElement,
  data: { labels: string[]; values: number[] },
  valueLabel: (value: number) => string,
): { destroy(): void } {
  return barChart(
    el,
    { labels: data.labels, series: [data.values] },
    {
      height: 190,
      labels: 'svg',
      // Right to left: the first day at the right, the values' scale on the right edge.
      reverseData: true,
      chartPadding: { top: 12, right: 4, bottom: 0, left: 8 },
      axisX: { showGrid: false, offset: 24 },
      axisY: { position: 'end', offset: 62, onlyInteger: true, scaleMinSpace: 28, labelTransform: (v) => valueLabel(Number(v)) },
    },
  );
}
