import './bankTime.css';

/** The bank screen's placeholder: three tiles, the chart, the period chip and five rows. */
export function BankTimeShimmer() {
  return (
    <div className="bank-shimmer" data-testid="bank-shimmer" aria-busy="true" aria-label="Carregando">
      <div className="time-bank-row">
        <div className="shimmer-block bank-shimmer__tile" />
        <div className="shimmer-block bank-shimmer__tile" />
        <div className="shimmer-block bank-shimmer__tile" />
      </div>
      <div className="shimmer-block bank-shimmer__chart" />
      <div className="shimmer-block bank-shimmer__bar" />
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="shimmer-block bank-shimmer__row" />
      ))}
    </div>
  );
}
