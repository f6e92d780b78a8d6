// The little of the map view package that the location picker uses, behind one adapter, so
// the picker never touches the package itself.
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Only the field that the map's click handler reads is typed; the drag handler ignores its event
 * and asks the marker.
 */
interface LeafletEvented {
  on(event: string, handler: (event: { latlng: LatLng }) => void): unknown;
}

interface LeafletMap extends LeafletEvented {
  setView(center: [number, number], zoom: number): unknown;
  invalidateSize(options: { animate: boolean }): unknown;
}

interface LeafletMarker extends LeafletEvented {
  addTo(map: LeafletMap): LeafletMarker;
  setLatLng(point: [number, number]): unknown;
  getLatLng(): LatLng;
}

/**
 * Describes just the calls made below, so using more of Leaflet means extending these interfaces
 * first.
 */
export interface LeafletGlobal {
  map(element: HTMLElement, options: { zoomControl: boolean; scrollWheelZoom: boolean }): LeafletMap;
  tileLayer(pattern: string, options: { maxZoom: number; attribution: string }): { addTo(map: LeafletMap): unknown };
  marker(point: [number, number], options: { draggable: boolean }): LeafletMarker;
}

/**
 * Leaflet inserts the attribution as HTML, which is why it holds an entity and a link.
 * OpenStreetMap's terms ask for this credit to be shown.
 */
export const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export interface MapView {
  setView(latitude: number, longitude: number, zoom: number): void;
  /** Moves the one marker there, creating it (draggable) the first time. */
  placeMarker(latitude: number, longitude: number): void;
  onClick(handler: (latitude: number, longitude: number) => void): void;
  /** Called with the marker's position at the end of each drag. */
  onMarkerMoved(handler: (latitude: number, longitude: number) => void): void;
  /**
   * Needed after the element changes size or becomes visible, because Leaflet keeps the size it
   * measured earlier.
   */
  remeasure(animate: boolean): void;
}

/**
 * Builds the map with its tile layer but sets no centre, so the caller has to call setView before
 * tiles can appear. The marker and the drag handler live in this closure, one of each per map.
 */
export function createMapView(leaflet: LeafletGlobal, element: HTMLElement, tileUrl: string): MapView {
  // With wheel zoom off, scrolling the page with the pointer over the map does not change the
  // zoom; the buttons do that.
  const map = leaflet.map(element, { zoomControl: true, scrollWheelZoom: false });
  leaflet.tileLayer(tileUrl, { maxZoom: 19, attribution: TILE_ATTRIBUTION }).addTo(map);
  let marker: LeafletMarker | null = null;
  // Starts as a function that does nothing, so a drag before any handler is registered is
  // harmless. The drag listener reads this variable at the moment of the drag, so the handler may
  // be set before or after the marker exists.
  let moved: (latitude: number, longitude: number) => void = () => {};
  return {
    setView: (latitude, longitude, zoom) => void map.setView([latitude, longitude], zoom),
    placeMarker(latitude, longitude) {
      // Reusing the marker keeps a single drag listener. Moving it from code fires no "dragend",
      // so placing the marker does not call the moved handler back.
      if (marker) {
        marker.setLatLng([latitude, longitude]);
        return;
      }
      const created = leaflet.marker([latitude, longitude], { draggable: true }).addTo(map);
      created.on('dragend', () => {
        const { lat, lng } = created.getLatLng();
        moved(lat, lng);
      });
      marker = created;
    },
    // Each call adds another click listener, whereas onMarkerMoved replaces the handler given
    // before.
    onClick: (handler) => void map.on('click', (event) => handler(event.latlng.lat, event.latlng.lng)),
    onMarkerMoved: (handler) => void (moved = handler),
    remeasure: (animate) => void map.invalidateSize({ animate }),
  };
}
