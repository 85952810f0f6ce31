import './shimmer.css';

/** Placeholder of the punch screen's clock. */
export function HoursShimmer() {
  return (
    <div className="pr-shimmer" data-testid="hours-shimmer" aria-hidden="true">
      <div className="pr-shimmer__bar" style={{ width: 300, height: 50 }} />
    </div>
  );
}
