import { barChart, domRenderer, type MeasureText } from 'chartist';

let pen: CanvasRenderingContext2D | null | undefined;

/**
 * Label widths from a canvas's text metrics, in the labels' face. The library's own measure puts each
 * label in the page and asks its box, a layout per label: over a chart's forty labels that held the
 * page for a long task at every range switch.
 */
const measureText: MeasureText = (text, options) => {
  const size = options?.fontSize ?? 11;
  pen ??= document.createElement('canvas').getContext('2d');
  if (!pen) return { width: text.length * size * 0.6, height: size * 1.2 };
  pen.font = `${size}px yekan, sans-serif`;
  return { width: pen.measureText(text).width, height: size * 1.2, fontSize: size };
};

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
      renderer: { ...domRenderer(), measureText },
      // Right to left: the first day at the right, the values' scale on the right edge.
      reverseData: true,
      chartPadding: { top: 12, right: 4, bottom: 0, left: 8 },
      axisX: { showGrid: false, offset: 24 },
      axisY: { position: 'end', offset: 62, onlyInteger: true, scaleMinSpace: 28, labelTransform: (v) => valueLabel(Number(v)) },
    },
  );
}
