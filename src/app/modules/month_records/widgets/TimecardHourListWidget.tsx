/*
 * Draws the month's punches under day headings while keeping few rows in the page. The list
 * component flattens `monthRecords` into headings and rows, cuts them into blocks and draws those
 * within `range`; the rest are empty boxes of measured or estimated height. After each render, and
 * on scroll or resize, `update` measures the drawn blocks and works out the range anew, which may
 * lead to another render. Unsent rows offer a re-send through the controller, whose `syncingIndex`
 * ties the spinner to one row.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import { iconMask } from '../../../globals/widgets/AppIcon';
import type { MonthRecordsController } from '../controllers/MonthRecordsController';
import { blocksInView, blocksOf } from './listWindow';
import { RotateIcon } from './RotateIcon';

function dayText(record: TimecardHours): string {
  // The date's shape is not trusted: a missing date or a day that is not a string gives the
  // fallback text instead of an exception during render.
  const date = record.timecardDate as { day_of_month?: unknown } | null;
  return typeof date?.day_of_month === 'string' ? DateUtil.formatStringDate(date.day_of_month) : '';
}

/** The month's rows, newest first, with a day heading above each day's first row. */
export class TimecardHourListWidget {
  private lastDayLabel = '';

  constructor(readonly controller: MonthRecordsController) {}

  /** True when a row of this day opens a new day. */
  needDayLabel(day: string): boolean {
    // Just the previous day is remembered, so rows must be asked about in list order. Days 7, 7, 6
    // answer true, false, true; an unsorted 7, 6, 7 would head day 7 twice.
    if (day === this.lastDayLabel) return false;
    this.lastDayLabel = day;
    return true;
  }

  /** Starts a new build of the list. */
  reset(): void {
    this.lastDayLabel = '';
  }
}

const SyncAction = observer(function SyncAction({ controller, record, index }: { controller: MonthRecordsController; record: TimecardHours; index: number }) {
  // While this is set, the row shows a spinner that is not a button, so no single re-send can be
  // started from it.
  if (controller.statesController.isSyncing) {
    return (
      <span className="month-row__action">
        <RotateIcon />
        <span>Sincronizar</span>
      </span>
    );
  }
  // Both tests are needed: `syncingIndex` rests at 0 between sends, so the index alone would leave
  // the first row spinning.
  const spinning = controller.syncingRecord && controller.syncingIndex === index;
  return (
    <button
      type="button"
      className="month-row__action"
      onClick={() => {
        if (!controller.syncingRecord) void controller.syncPoint(record, index);
      }}
    >
      {spinning ? <RotateIcon /> : <AppIcon icon={AppIcons.sync} color="#9AA5B1" size={30} />}
      <span>Sincronizar</span>
    </button>
  );
});

/**
 * Cuts the seconds off: "08:30:00" becomes "08:30".
 */
const hhmm = (hours: string | null) => (hours ?? '').slice(0, 5);

/**
 * Shared by all lists on the page; the rules are built on the first call and reused from then on.
 */
let glyphRules: string | null = null;

/**
 * The rows' glyphs as rules of one stylesheet: a month of a thousand rows
 * then sets two class names a row instead of parsing two masks a row.
 */
function rowGlyphs(): string {
  const mask = (icon: string) => `-webkit-mask-image:${iconMask(icon)};mask-image:${iconMask(icon)}`;
  glyphRules ??= [
    '.month-glyph{display:inline-block;flex:none;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-position:center;mask-position:center;-webkit-mask-size:contain;mask-size:contain}',
    '.month-glyph--badge{width:22px;height:22px;background-color:#076DDD}',
    '.month-row--unsent .month-glyph--badge{background-color:#FFAD33}',
    `.month-glyph--clock{${mask(AppIcons.qrCode)}}`,
    `.month-glyph--plain{${mask(AppIcons.fingerprint)}}`,
    `.month-glyph--offline{width:12px;height:12px;background-color:#076DDD;${mask(AppIcons.cancel)}}`,
  ].join('\n');
  return glyphRules;
}

/**
 * An item without a `record` is a day heading. `index` is the place in `monthRecords`, not among
 * the items, so headings do not shift it.
 */
type Item = { day: string; record?: TimecardHours; index: number };

/** What a row and a day heading take before they are measured, as the stylesheet lays them out. */
const ROW_PX = 60;
const DAY_PX = 24;
/** The gap between items and between blocks (the list's own). */
const GAP_PX = 10;

/**
 * A heading and two rows come to 24 + 60 + 60 plus two gaps of 10, that is 164. The gap after the
 * block is left out, because `blocksInView` adds it.
 */
const estimate = (block: readonly Item[]) => block.reduce((sum, item) => sum + (item.record ? ROW_PX : DAY_PX), 0) + GAP_PX * (block.length - 1);

/** The nearest element above `element` that scrolls vertically. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

function Row({ controller, record, index, day, online }: { controller: MonthRecordsController; record: TimecardHours; index: number; day: string; online: boolean }) {
  // A null id marks a punch that is not synchronized; it decides the row's colour, its text and
  // whether the re-send button can appear.
  const unsent = record.id === null;
  return (
    <li className={`month-row${unsent ? ' month-row--unsent' : ''}`}>
      <span className="month-row__badge">
        <span className={`month-glyph month-glyph--badge ${record.clockHash ? 'month-glyph--clock' : 'month-glyph--plain'}`} aria-hidden />
      </span>
      <span className="month-row__texts">
        {unsent ? (
          <>
            <span className="month-row__state">Registro não sincronizado</span>
            <span className="month-row__line">{`${day} às ${hhmm(record.hours)} `}</span>
          </>
        ) : (
          <>
            <span className="month-row__state">
              Registro sincronizado
              {record.madeOff === 1 && <span className="month-glyph month-glyph--offline" role="img" aria-label="Registrado sem conexão" />}
            </span>
            <span className="month-row__line">{`${day} às ${hhmm(record.hours)}  - #${record.id}`}</span>
          </>
        )}
      </span>
      {unsent && online && <SyncAction controller={controller} record={record} index={index} />}
    </li>
  );
}

/**
 * The rows of `monthRecords`. Only the blocks of rows on screen and near it
 * are drawn, so a month of a thousand punches opens as fast as one of ten;
 * the others hold their height, and scrolling draws them.
 */
export const TimecardHourList = observer(function TimecardHourList({ controller }: { controller: MonthRecordsController }) {
  const visible = controller.monthRecords;
  const online = controller.statesController.hasInternet;
  // Recomputed when the array itself is another one. That suffices because the controller replaces
  // `monthRecords` on a load instead of changing it in place.
  const blocks = useMemo(() => {
    const labels = new TimecardHourListWidget(controller);
    labels.reset();
    const items: Item[] = [];
    visible.forEach((record, index) => {
      const day = dayText(record);
      if (labels.needDayLabel(day)) items.push({ day, index });
      items.push({ day, record, index });
    });
    return blocksOf(items);
  }, [controller, visible]);

  const listRef = useRef<HTMLDivElement>(null);
  const measured = useRef<{ of: unknown; heights: Map<number, number> }>({ of: null, heights: new Map() });
  // Heights are kept by block number, and after a reload the same number may hold other rows.
  // Dropping them during render keeps `heightOf` from sizing new boxes with old heights.
  if (measured.current.of !== blocks) measured.current = { of: blocks, heights: new Map() };
  const heightOf = (i: number) => measured.current.heights.get(i) ?? estimate(blocks[i]);

  // Before the first layout: the blocks that fill a screen from the top.
  const [range, setRange] = useState<[number, number]>(() =>
    blocksInView(blocks.map(estimate), GAP_PX, 0, typeof window === 'undefined' ? 1000 : window.innerHeight * 1.5),
  );

  const update = useCallback(() => {
    const list = listRef.current;
    const scroller = list && scrollerOf(list);
    // A hidden screen (a route under another one) keeps what it drew.
    if (!list || !scroller || scroller.clientHeight === 0) return;
    for (const element of list.querySelectorAll<HTMLElement>('[data-block]')) {
      // Undrawn boxes are skipped, since their height may be an estimate and would be stored as if
      // measured.
      if (element.dataset.drawn === 'true') measured.current.heights.set(Number(element.dataset.block), element.offsetHeight);
    }
    // Negative once the list's top has scrolled above the scroller's.
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const margin = scroller.clientHeight / 2;
    // Half a screen is added on either side. With a scroller 800 tall and the list's top 1000
    // above it, the view covers 1000 to 1800 and the span asked for is 600 to 2200.
    const from = -listTop - margin;
    const next = blocksInView(blocks.map((_, i) => heightOf(i)), GAP_PX, from, from + scroller.clientHeight + 2 * margin);
    // Returning the old array when nothing moved lets React skip the render. A fresh but equal
    // array would render again, run the layout effect again and never settle.
    setRange((now) => (now[0] === next[0] && now[1] === next[1] ? now : next));
  }, [blocks]);

  // Without a dependency list it runs after each render, so newly drawn blocks are measured and
  // the range corrected before the browser paints.
  useLayoutEffect(update);

  useEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollerOf(list);
    if (!list || !scroller) return;
    scroller.addEventListener('scroll', update, { passive: true });
    // Where the browser lacks `ResizeObserver`, scrolling and renders still update the range.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [update]);

  // Right after a reload the range still belongs to the former blocks; the layout effect then fits
  // it to the new ones.
  const [first, last] = range;
  return (
    <>
      <style>{rowGlyphs()}</style>
      <div className="month-list" ref={listRef}>
        {blocks.map((block, i) =>
          i >= first && i <= last ? (
            <ul key={i} className="month-list__block" data-block={i} data-drawn="true">
              {block.map((item) =>
                item.record ? (
                  <Row
                    key={`${item.record.id ?? 'o'}-${String(item.record.offline_id)}-${item.index}`}
                    controller={controller}
                    record={item.record}
                    index={item.index}
                    day={item.day}
                    online={online}
                  />
                ) : (
                  <li key={`day-${item.index}`} className="month-list__day">
                    {item.day}
                  </li>
                ),
              )}
            </ul>
          ) : (
            <div key={i} className="month-list__block" data-block={i} aria-hidden style={{ height: heightOf(i) }} />
          ),
        )}
      </div>
    </>
  );
});
