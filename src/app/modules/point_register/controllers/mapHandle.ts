/** The map view as its controller drives it. */
export interface MapHandle {
  /** Applies the map style (the text of "assets/map_style.txt"). */
  setStyle(style: string): void;
  /** An animated camera move. */
  animateCamera(target: { latitude: number; longitude: number }, zoom: number): void;
}
