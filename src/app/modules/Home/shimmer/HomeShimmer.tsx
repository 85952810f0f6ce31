/** The loading placeholder, shaped like the page. */
export function HomeShimmer() {
  // HomeBody shows this in place of all its sections while isLoading is true, so a pull-to-refresh
  // brings it back too. Index keys suffice because the four-item lists are fixed and never
  // reorder.
  return (
    <div className="home-shimmer" aria-busy="true" aria-label="Carregando">
      <div className="home-shimmer__row">
        <span className="home-shimmer__circle" />
        <span className="home-shimmer__bars">
          <span />
          <span />
        </span>
      </div>
      <div className="home-shimmer__four">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} />
        ))}
      </div>
      <div className="home-shimmer__grid">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} />
        ))}
      </div>
      <div className="home-shimmer__block" />
    </div>
  );
}
