/*
 * Draws one button per calendar day, counting from a start date settled at mount, and highlights
 * the one that matches its own selection. A tap updates that selection and then tells the parent.
 * The parent's date is read at mount alone, so a later change to it does not move the highlight.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { formatYmd } from '../../../data/models/isoDateTime';
import { dayStart, sameDay } from '../../point_cards/controllers/dates';
import './schedule.css';

/**
 * Offsets run from 0 to 499, so today is the tile at index 2 and the last tile lies 497 days
 * ahead.
 */
export const STRIP_DAYS = 500;
const MONTH = new Intl.DateTimeFormat('pt-BR', { month: 'short' });
const WEEKDAY = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
/**
 * Short Portuguese names can carry a period: "mar." becomes "MAR".
 */
const clean = (text: string) => text.replace('.', '').toUpperCase();

/** The horizontal strip of 500 days from two days before today; it keeps its own selection. */
export function DayStrip({ initial, onSelect }: { initial: Date; onSelect: (date: Date) => void }) {
  // Kept in state so that a re-render after midnight does not shift the tiles.
  const [first] = useState(() => dayStart(new Date(), -2));
  const [selected, setSelected] = useState(() => dayStart(initial));
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    strip.current?.scrollTo({ left: 0 });
  }, []);
  // Runs after the layout effect has put the strip at its left end, and scrolls no further than
  // needed to reveal the selected tile.
  useEffect(() => {
    strip.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, []);
  return (
    <div className="day-strip" ref={strip} data-testid="day-strip">
      {Array.from({ length: STRIP_DAYS }, (_, i) => {
        const date = dayStart(first, i);
        const isSelected = sameDay(date, selected);
        return (
          <button
            key={i}
            type="button"
            className={isSelected ? 'day-strip__tile day-strip__tile--selected' : 'day-strip__tile'}
            data-date={formatYmd(date)}
            aria-pressed={isSelected}
            onClick={() => {
              setSelected(date);
              onSelect(date);
            }}
          >
            <span className="day-strip__month">{clean(MONTH.format(date))}</span>
            <span className="day-strip__day">{date.getDate()}</span>
            <span className="day-strip__weekday">{clean(WEEKDAY.format(date))}</span>
          </button>
        );
      })}
    </div>
  );
}
