import '../../bank_time/widgets/bankTime.css';
import './pointCards.css';

/** The loading placeholder of "Meu Ponto": 30 bars under a moving highlight. */
export function PointCardShimmer() {
  return (
    <div className="point-card-shimmer" data-testid="point-card-shimmer" aria-busy="true" aria-label="Carregando">
      {Array.from({ length: 30 }, (_, i) => (
        <div key={i} className="shimmer-block point-card-shimmer__bar" />
      ))}
    </div>
  );
}
