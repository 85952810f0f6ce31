import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapHandle } from '../controllers/mapHandle';
import type { Position } from '../controllers/LocationStreamController';
import { EMPTY_TILE, MAP_TILE_URL, tileAttribution } from './mapSettings';
import './point-register.css';

export interface PunchMapProps {
  /** The camera's first target; the map is not rebuilt when it changes. */
  initial: Position;
  /** Where the device is now (the device-location layer). */
  position: Position | null;
  onCreated(handle: MapHandle): void;
  onDisposed(handle: MapHandle): void;
}

/** The map under the punch screen: drag only, no zoom gestures or buttons, the device shown as a dot. */
export function PunchMap({ initial, position, onCreated, onDisposed }: PunchMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const marker = useRef<L.Marker | null>(null);
  const callbacks = useRef({ onCreated, onDisposed });
  callbacks.current = { onCreated, onDisposed };

  useEffect(() => {
    const container = element.current;
    if (!container) return undefined;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: true,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      touchZoom: false,
      boxZoom: false,
      keyboard: false,
      dragging: true,
    }).setView([initial.latitude, initial.longitude], 16);
    map.attributionControl.setPrefix(false);
    if (MAP_TILE_URL) L.tileLayer(MAP_TILE_URL, { maxZoom: 19, errorTileUrl: EMPTY_TILE, attribution: tileAttribution(MAP_TILE_URL) }).addTo(map);
    marker.current = L.marker([initial.latitude, initial.longitude], {
      interactive: false,
      keyboard: false,
      icon: L.divIcon({ className: '', html: '<div class="point-register__me"></div>', iconSize: [20, 20], iconAnchor: [10, 10] }),
    }).addTo(map);
    const handle: MapHandle = {
      setStyle: (style) => container.style.setProperty('--map-style', style.trim()),
      animateCamera: (target, zoom) => map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.8 }),
    };
    callbacks.current.onCreated(handle);
    return () => {
      callbacks.current.onDisposed(handle);
      marker.current = null;
      map.remove();
    };
    // The map is built once per showing; later positions move its camera and dot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (position) marker.current?.setLatLng([position.latitude, position.longitude]);
  }, [position]);

  return <div ref={element} className="point-register__map" data-testid="punch-map" />;
}
