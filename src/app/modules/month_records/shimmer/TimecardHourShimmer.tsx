/** The loading placeholder: ten rounded bars. */
export function TimecardHourShimmer() {
  return (
    <div className="month-shimmer" aria-busy="true" aria-label="Carregando">
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} />
      ))}
    </div>
  );
}
