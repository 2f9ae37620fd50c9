// The linear profile chart: eighteen traits against the scale 88 to 124 around 100.

import type { FieldValue, Rind } from '../../data/rind';
import { detailTable } from '../../data/traits';
import { numberOf, shownText } from '../../data/values';
import { picture, textElement } from '../../shell/dom';
import { icons } from '../../shell/icons';

export { detailTable };

/** The arrows at a row's ends: pointing out where a value lies beyond the scale, else neutral. */
export const arrowIcons = { left: icons.chartLeft, right: icons.chartRight, neutral: icons.chartNeutral } as const;

/** One chart row: bar widths in per cent of their column (0 for no bar) and the arrow icons. */
export interface ChartRow {
  /** The 88-100 column's bar, flush with the line at 100. */
  low: number;
  /** The 100-112 column's bar, flush with the line at 100. */
  high: number;
  /** The 112-124 column's bar, flush with the line at 112. */
  higher: number;
  left: string;
  right: string;
}

const point = 100 / 12;

/** The bars and arrows of one trait's value; a value that is no number draws no bar. */
export function chartRow(value: FieldValue | undefined): ChartRow {
  const v = value === null || value === undefined ? Number.NaN : numberOf(value);
  const row: ChartRow = { low: 0, high: 0, higher: 0, left: arrowIcons.neutral, right: arrowIcons.neutral };
  if (Number.isNaN(v)) return row;
  if (v <= 88) return { ...row, low: 100, left: arrowIcons.left };
  if (v >= 124) return { ...row, high: 100, higher: 100, right: arrowIcons.right };
  if (v <= 100) return { ...row, low: (100 - v) * point };
  if (v <= 112) return { ...row, high: (v - 100) * point };
  return { ...row, high: 100, higher: (v - 112) * point };
}

/** A cell of the chart's grid, with its text if it has one. */
const cell = (className: string, text = ''): HTMLElement => textElement('div', text, className);

function arrow(src: string): HTMLElement {
  const holder = cell('chart-arrow');
  holder.append(picture(src, undefined, src === arrowIcons.left ? 'unter 88' : src === arrowIcons.right ? 'über 124' : ''));
  return holder;
}

function barColumn(width: number, kind: 'low' | 'high'): HTMLElement {
  const column = cell(`chart-column chart-column-${kind}`);
  if (width > 0) {
    const bar = cell(`chart-bar chart-bar-${kind}`);
    bar.style.width = `${width}%`;
    column.append(bar);
  }
  return column;
}

/** Draws the chart's rows for a record into the chart body, replacing every earlier row. */
export function drawChart(body: HTMLElement, rind: Rind): void {
  body.replaceChildren(
    ...detailTable.map(({ field, label }) => {
      const row = chartRow(rind[field]);
      const line = cell('chart-row');
      line.dataset.field = field;
      line.setAttribute('role', 'row');
      // The label that explains itself is a button of its own inside the row's heading cell,
      // so that the table's row still consists of cells.
      const labelCell = cell('chart-label');
      const labelText = textElement('span', label);
      labelText.dataset.erklaerung = field;
      labelCell.append(labelText);
      line.append(
        labelCell,
        arrow(row.left),
        barColumn(row.low, 'low'),
        barColumn(row.high, 'high'),
        barColumn(row.higher, 'high'),
        arrow(row.right),
        cell('chart-value', shownText(rind[field])),
      );
      // A table to assistive technology: the trait's name heads its row of arrows, bars and value.
      for (const part of line.children) part.setAttribute('role', part === labelCell ? 'rowheader' : 'cell');
      return line;
    }),
  );
}
