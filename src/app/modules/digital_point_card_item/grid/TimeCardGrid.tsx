/*
 * Draws the time card as one HTML table from two sources: the data source gives rows, texts,
 * colours and totals, and the selection gives the ticked state. A title click sorts inside the
 * data source and then forces a redraw, while selection changes redraw through the MobX observer.
 * Header, body and totals walk the same list of shown columns, which keeps them aligned.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import type { DigitalPointCardItemController, GridColumn } from '../controllers/DigitalPointCardItemController';
import type { GridRow } from './TimeCardDataSource';
import './TimeCardGrid.css';

const CHECKBOX_WIDTH = 48;
const DEFAULT_WIDTH = 100;

interface Shown {
  key: string;
  width: number;
  /**
   * Null marks the checkbox column, which has no grid column behind it.
   */
  column: GridColumn | null;
}

/**
 * The card's days as a grid: frozen columns at the left, a tap on a title
 * sorts by it (ascending, then descending), rows chosen with checkboxes when
 * `selectable`, the totals at the bottom. No lines, no bounce at the edges.
 */
export const TimeCardGrid = observer(function TimeCardGrid({
  controller,
  selectable,
  frozen,
}: {
  controller: DigitalPointCardItemController;
  selectable: boolean;
  frozen: number;
}) {
  // The controller must already have its data source when this renders; the assertion does no
  // check at run time.
  const source = controller.timeCardsDataSource!;
  const selection = controller.dataGridController;
  // The source keeps its sort; a tick redraws after a change of it.
  const [, setTick] = useState(0);
  const columns = controller.getColumns();
  // Other columns get an empty totals cell, apart from the day column with its fixed title. The
  // sums run over all the rows, whatever the sort or selection.
  const summaries = new Set(controller.getSumaryColumns().map((s) => s.columnName));
  // The checkbox column counts towards `frozen`: with `selectable` on, frozen = 2 pins the
  // checkboxes and the first data column.
  const shown: Shown[] = [
    ...(selectable ? [{ key: '__check', width: CHECKBOX_WIDTH, column: null }] : []),
    ...columns.map((c) => ({ key: c.name, width: c.width ?? DEFAULT_WIDTH, column: c })),
  ];
  // Each left offset is the sum of the widths before it: widths 48, 100, 100 give 0, 48, 148.
  // Pinned columns thus stand side by side instead of covering each other.
  const lefts: number[] = [];
  shown.reduce((left, s, i) => {
    lefts[i] = left;
    return left + s.width;
  }, 0);
  const stick = (i: number): CSSProperties => (i < frozen ? { position: 'sticky', left: lefts[i] } : {});
  const frozenClass = (i: number, base: string) => (i < frozen ? `${base} is-frozen` : base);
  // Sorting reorders the same row objects, so a selection survives it. Rows built anew would no
  // longer match the selected ones, even with equal keys.
  const rows = source.effectiveRows;
  // The length check matters because `every` is true for an empty list, which would show the box
  // ticked on a grid without rows.
  const allSelected = rows.length > 0 && rows.every((r) => selection.isSelected(r));
  // Texts come in cell order, so they are paired with the cells' column names; the table can then
  // look them up by shown column, whatever order the controller lists them in.
  const textsOf = (row: GridRow) => {
    const { texts } = source.buildRow(row);
    return new Map(row.cells.map((cell, i) => [cell.columnName, texts[i]]));
  };

  return (
    <div className="dpci-grid" data-testid="time-card-grid">
      <table className="dpci-grid__table" style={{ width: shown.reduce((w, s) => w + s.width, 0) }}>
        <colgroup>
          {shown.map((s) => (
            <col key={s.key} style={{ width: s.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {shown.map((s, i) =>
              s.column === null ? (
                <th key={s.key} className={frozenClass(i, "dpci-grid__head dpci-grid__check")} style={stick(i)}>
                  <input
                    type="checkbox"
                    aria-label="Selecionar todos"
                    checked={allSelected}
                    onChange={() => (allSelected ? selection.clear() : selection.setAll(rows))}
                  />
                </th>
              ) : (
                <th
                  key={s.key}
                  className={frozenClass(i, 'dpci-grid__head')}
                  style={stick(i)}
                  aria-sort={source.sortColumn === s.key ? (source.sortAscending ? 'ascending' : 'descending') : undefined}
                  onClick={() => {
                    // The sort must run before the tick, as the redraw reads the rows and the sort
                    // direction back from the source.
                    source.toggleSort(s.key);
                    setTick((t) => t + 1);
                  }}
                >
                  <span className="dpci-grid__label">{s.column.label}</span>
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // The background is set on the cells as well as on the row, because a pinned cell
            // without its own would let the cells scrolling beneath it show through.
            const { background } = source.buildRow(row);
            const texts = textsOf(row);
            const selected = selectable && selection.isSelected(row);
            // A click on the checkbox is stopped from reaching the row. Otherwise the box's change
            // and the row's click would both toggle, and the row would end up as selected or
            // unselected as before.
            return (
              <tr
                key={row.key}
                className={selected ? 'dpci-grid__row dpci-grid__row--selected' : 'dpci-grid__row'}
                data-day={String(row.cells[0].value)}
                style={{ background }}
                onClick={selectable ? () => selection.toggle(row) : undefined}
              >
                {shown.map((s, i) =>
                  s.column === null ? (
                    <td key={s.key} className={frozenClass(i, "dpci-grid__cell dpci-grid__check")} style={{ ...stick(i), background }}>
                      <input
                        type="checkbox"
                        aria-label={`Selecionar ${texts.get('data')}`}
                        checked={selected}
                        onClick={(e) => e.stopPropagation()}
                        onChange={() => selection.toggle(row)}
                      />
                    </td>
                  ) : (
                    <td key={s.key} className={frozenClass(i, "dpci-grid__cell")} style={{ ...stick(i), background }}>
                      {texts.get(s.key) ?? ''}
                    </td>
                  ),
                )}
              </tr>
            );
          })}
        </tbody>
        <tfoot>
          <tr>
            {shown.map((s, i) => (
              <td key={s.key} className={frozenClass(i, "dpci-grid__total")} style={stick(i)}>
                {s.column === null
                  ? ''
                  : s.key === 'data'
                    ? source.buildTableSummaryCellWidget('data', null)
                    : summaries.has(s.key)
                      ? source.buildTableSummaryCellWidget(s.key, source.summaryValue(s.key))
                      : ''}
              </td>
            ))}
          </tr>
        </tfoot>
      </table>
    </div>
  );
});
