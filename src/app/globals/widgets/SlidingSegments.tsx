/*
 * Draws one button per label and passes the count and the chosen index to the stylesheet as custom
 * properties; the caller holds the selection.
 */
import type { CSSProperties } from 'react';
import './sliding-segments.css';

export interface SlidingSegmentsProps {
  /**
   * Each label is also its button's React key, so no two may be equal.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A segmented control whose white thumb slides over a light grey track. */
export function SlidingSegments({ labels, selected, onSelect }: SlidingSegmentsProps) {
  const style = { '--count': labels.length, '--index': selected } as CSSProperties;
  return (
    <div className="app-segments" role="tablist" style={style}>
      <span className="app-segments__thumb" aria-hidden="true" />
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === selected} className="app-segments__item" onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
