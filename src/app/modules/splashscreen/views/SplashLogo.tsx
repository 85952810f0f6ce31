/** The animated splash logo: a clock face whose hand sweeps, drawn in white. */
export function SplashLogo() {
  return (
    <svg className="splash__logo" viewBox="0 0 74 90" width={74} height={90} aria-hidden="true">
      <circle cx="37" cy="37" r="31" fill="none" stroke="#fff" strokeWidth="7" className="splash__ring" />
      <g className="splash__hand">
        <path d="M37 18v20" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
      </g>
      <path d="M37 38l13 8" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
      <path d="M22 78l15 9 15-9" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" className="splash__check" />
    </svg>
  );
}
