/** What the punch screen's map area shows, in its fixed order: nothing before the first fix, "Carregando", or the map. */
export function mapAreaContent(
  coordinates: string,
  position: { latitude: number } | null,
  gpsDisabled: boolean,
  hasInternet: boolean,
): 'nothing' | 'loading' | 'map' {
  if (coordinates === '') return 'nothing';
  if (!position || position.latitude === 0) return 'loading';
  if (gpsDisabled) return 'loading';
  return hasInternet ? 'map' : 'loading';
}
