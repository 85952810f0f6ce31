import './shimmer.css';

/** Placeholder of a line of text and a shorter one below it. */
export function PointShimmer() {
  return (
    <div className="pr-shimmer" data-testid="point-shimmer" aria-hidden="true">
      <div className="pr-shimmer__bar" style={{ width: 187, height: 16 }} />
      <div style={{ height: 10 }} />
      <div className="pr-shimmer__bar pr-shimmer__bar--dark" style={{ width: 100, height: 16 }} />
    </div>
  );
}
