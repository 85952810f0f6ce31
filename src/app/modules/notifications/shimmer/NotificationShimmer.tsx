/** The list's placeholder while it loads: ten empty rounded bars under a moving highlight. */
export function NotificationShimmer() {
  return (
    <div className="notification-shimmer" role="progressbar" aria-label="Carregando notificações">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="notification-shimmer__bar" />
      ))}
    </div>
  );
}
