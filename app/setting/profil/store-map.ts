// The location picker of the store profile page: the map with its one marker, the address
// search, the reverse look-up of a tapped, dragged or measured point, and the location save.
// Look-ups are not queued or cancelled, but only the answer to the latest placement places
// the point, and only the latest search fills the results.
import type { createApi } from '../../shell/api';
import { endpoint } from '../../shell/config';
import { LOCATION_URL } from './profile-requests';
import { Superseded, type Place } from './geocoder';
import { createMapView, type LeafletGlobal, type MapView } from './map-view';
import {
  createdIdOf,
  fixedCoordinates,
  locationBody,
  plainCoordinates,
  pointOfSaved,
  savedLocationOf,
  type ChosenPoint,
  type StoreLocation,
} from './store-location';
import * as view from './store-profile-view';

/**
 * The view before any point is known; it is never a chosen point, so a save without a placement
 * sends no location.
 */
const START = { latitude: -7.2843, longitude: 112.7714, zoom: 13 };
const PLACED_ZOOM = 17;
/**
 * Set on the map element itself, so a repeated set-up recognises a map that is already there.
 */
const MAP_MARK = 'data-map-ready';

/**
 * What the picker needs from outside. `wanted` lets the geocoder ask whether an answer is still of
 * use, and `leaflet` and `geolocation` are functions so that they are read at the moment of use,
 * not when the picker is created.
 */
export interface PickerServices {
  elements: view.ProfileElements;
  api: ReturnType<typeof createApi>;
  geocoder: {
    search(query: string, wanted: () => boolean): Promise<Place[]>;
    reverse(latitude: number, longitude: number, wanted: () => boolean): Promise<Place>;
  };
  leaflet: () => LeafletGlobal | undefined;
  tileUrl: string;
  geolocation: () => Geolocation | undefined;
  /** Runs a callback later (the map's re-measure after set-up). */
  later?: (callback: () => void, ms: number) => void;
}

/**
 * Builds the picker without touching the map; setUp does that. The saved location may be read
 * before or after setUp, because showSavedLocation does nothing until the map exists and setUp
 * calls it again.
 */
export function createLocationPicker(services: PickerServices) {
  const { elements, api } = services;
  // `savedGeolocation` is the backend's record and decides between update and create;
  // `selectedLocation` is the point a save sends. Placements and searches count separately, so a
  // new search does not cancel a running address look-up.
  const state = {
    savedGeolocation: null as StoreLocation | null,
    selectedLocation: null as ChosenPoint | null,
    map: null as MapView | null,
    /** Counts placements asked for; a look-up places its point only while it is the latest. */
    placementTurn: 0,
    searchTurn: 0,
  };

  const addressText = () => view.readField(elements, 'address');

  /** Sends the saved location's read; readSavedLocation applies the reply when its turn comes. */
  function requestSavedLocation(): Promise<unknown> {
    const pending = api.request(LOCATION_URL());
    // A reply that is never applied (the profile failed first) is no unhandled failure.
    pending.catch(() => undefined);
    return pending;
  }

  /** Reads the saved location; a failure is only a warning and leaves none. */
  async function readSavedLocation(pending: Promise<unknown> = requestSavedLocation()): Promise<void> {
    try {
      const reply = await pending;
      state.savedGeolocation = savedLocationOf(reply);
      const point = pointOfSaved(state.savedGeolocation);
      // A saved record without usable coordinates stays in `savedGeolocation`, so a later save
      // still updates it, but it gives no point.
      if (point) {
        state.selectedLocation = point;
        if (point.detail) view.writeField(elements, 'address', point.detail);
      }
    } catch (error) {
      state.savedGeolocation = null;
      console.warn('[STORE MAP] Lokasi tersimpan gagal dibaca:', error);
    }
  }

  function moveTo(latitude: number, longitude: number): void {
    // Without a map the marker calls are skipped, while the callers still record the chosen point.
    state.map?.placeMarker(latitude, longitude);
    state.map?.setView(latitude, longitude, PLACED_ZOOM);
  }

  // Makes a point the chosen one on the map, in the coordinates line and in the state. It does not
  // advance `placementTurn`; a caller that must overtake running look-ups does so first.
  function placePoint(latitude: number, longitude: number, label?: string): void {
    const lat = Number(latitude);
    const lon = Number(longitude);
    moveTo(lat, lon);
    view.setCoordinates(elements, `Koordinat: ${fixedCoordinates(lat, lon)}`);
    // Accuracy and id are dropped, as they belonged to the earlier point. The record to update is
    // still known from `savedGeolocation`. Without a label the address already in the form becomes
    // the detail.
    state.selectedLocation = { latitude: lat, longitude: lon, detail: label || addressText() || '', accuracy: null };
    if (label) {
      view.writeField(elements, 'address', label);
      view.setSearchText(elements, label);
    }
  }

  function supersededLookup(): void {
    console.info('[STORE MAP] A newer placement took over; this look-up changes nothing.');
  }

  // The default argument takes a new turn only when none is passed in. A tap or drag therefore
  // starts a new placement, while the device position hands over the turn it took when the button
  // was pressed.
  async function reverseLookup(latitude: number, longitude: number, turn = ++state.placementTurn): Promise<void> {
    const current = () => turn === state.placementTurn;
    view.setCoordinates(elements, `Koordinat: ${fixedCoordinates(latitude, longitude)} (mencari alamat...)`);
    try {
      const place = await services.geocoder.reverse(latitude, longitude, current);
      // With two quick taps, turns 4 and 5, the answer for 4 finds the counter at 5 and leaves the
      // marker, address and state alone.
      if (!current()) return supersededLookup();
      placePoint(latitude, longitude, place.display_name ? String(place.display_name) : plainCoordinates(latitude, longitude));
    } catch (error) {
      // An overtaken look-up is no failure, so it must not reach the fallback below and overwrite
      // the newer point.
      if (error instanceof Superseded || !current()) return supersededLookup();
      console.warn('[STORE MAP] Alamat tidak ditemukan:', error);
      // A failed look-up still keeps the point: its coordinates with six decimals stand in for the
      // address, such as "-7.284300, 112.771400", so it can be saved.
      const detail = fixedCoordinates(latitude, longitude);
      moveTo(latitude, longitude);
      state.selectedLocation = { latitude, longitude, detail, accuracy: null };
      view.writeField(elements, 'address', detail);
      view.setCoordinates(elements, `Koordinat: ${detail} (alamat tidak ditemukan)`);
    }
  }

  async function search(): Promise<void> {
    const query = (elements.search?.value ?? '').trim();
    // A blank query returns before the turn is advanced, so a search already running may still
    // show its results.
    if (!query) return;
    const turn = ++state.searchTurn;
    const current = () => turn === state.searchTurn;
    view.showResultsText(elements, 'Mencari alamat...');
    try {
      const places = (await services.geocoder.search(query, current)).slice(0, 5);
      // Checked again after the wait, since another search may have started meanwhile and its text
      // or results must stay.
      if (!current()) return;
      if (places.length === 0) return view.showResultsText(elements, 'Alamat tidak ditemukan.');
      view.showResults(elements, places, (place) => {
        // Choosing a result counts as a placement, so a reverse look-up still under way can no
        // longer move the marker away from it.
        state.placementTurn += 1;
        placePoint(Number(place.lat), Number(place.lon), place.display_name ? String(place.display_name) : undefined);
        view.hideResults(elements);
      });
    } catch (error) {
      if (error instanceof Superseded || !current()) return;
      console.warn('[STORE MAP] Pencarian gagal:', error);
      view.showResultsText(elements, 'Pencarian gagal. Periksa koneksi internet.');
    }
  }

  function useDevicePosition(): void {
    const geolocation = services.geolocation();
    if (!geolocation) return view.setCoordinates(elements, 'GPS tidak tersedia pada browser ini.');
    // The turn is taken before the device answers. If the user taps the map while waiting, the
    // later position is discarded.
    const turn = ++state.placementTurn;
    view.setGpsButton(elements, true);
    geolocation.getCurrentPosition(
      (position) => {
        // The button is released before the turn check, so it does not stay disabled when the
        // position comes too late.
        view.setGpsButton(elements, false);
        if (turn !== state.placementTurn) return;
        void reverseLookup(position.coords.latitude, position.coords.longitude, turn);
      },
      (error) => {
        view.setGpsButton(elements, false);
        view.setCoordinates(elements, `GPS gagal: ${error?.message || 'izin lokasi ditolak'}`);
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    );
  }

  function setUp(): void {
    const leaflet = services.leaflet();
    const element = elements.map;
    // Returns before the element is marked, so a later call can still set up the map once Leaflet
    // is there.
    if (!element || !leaflet) {
      view.setCoordinates(elements, 'Peta gagal dimuat. Periksa file peta lokal aplikasi (vendor/leaflet).');
      return;
    }
    // A second call would otherwise build another map in the same element and attach every
    // listener twice.
    if (element.hasAttribute(MAP_MARK)) return;
    element.setAttribute(MAP_MARK, '1');
    const map = createMapView(leaflet, element, services.tileUrl);
    state.map = map;
    map.setView(START.latitude, START.longitude, START.zoom);
    map.onClick((latitude, longitude) => void reverseLookup(latitude, longitude));
    map.onMarkerMoved((latitude, longitude) => void reverseLookup(latitude, longitude));
    elements.searchButton?.addEventListener('click', () => void search());
    elements.search?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Enter in a text field can submit the form around it; here it should only search.
      event.preventDefault();
      void search();
    });
    elements.gpsButton?.addEventListener('click', useDevicePosition);
    // Has to follow the assignment of `state.map` and the start view: without a map it returns at
    // once, and a saved point replaces the start view.
    showSavedLocation();
    (services.later ?? setTimeout)(() => map.remeasure(true), 300);
    window.addEventListener('resize', () => map.remeasure(false));
  }

  /** The saved point on the map, else the address in the search field; also after a later load. */
  function showSavedLocation(): void {
    if (!state.map) return;
    const saved = state.savedGeolocation;
    const point = pointOfSaved(saved);
    if (saved && point) {
      placePoint(point.latitude, point.longitude, point.detail || addressText() || undefined);
      // placePoint has just stored a point with null accuracy and no id, so both are put back from
      // the saved one. Done the other way round, they would be lost.
      state.selectedLocation = { ...state.selectedLocation!, accuracy: point.accuracy, id: point.id };
    } else if (addressText().trim()) {
      view.setSearchText(elements, addressText().trim());
    }
  }

  /** Saves the chosen point as the store's default location; a failure rejects and keeps the saved one. */
  async function saveLocation(): Promise<void> {
    const body = locationBody(state.selectedLocation, view.readField(elements, 'store_name'), addressText());
    // Having no usable point is not an error: the call resolves without sending a request.
    if (!body) return;
    const saved = state.savedGeolocation;
    // An id of 0, or one that is not a number, names no record, so such a location is created
    // instead of updated.
    if (saved && Number(saved.id)) {
      const id = Number(saved.id);
      await api.request(endpoint('geolocation/update.php'), { method: 'PUT', body: { ...body, id } });
      // Assigned only after the request succeeds, so a rejection leaves the old record. The flag
      // goes back to 1, the form savedLocationOf looks for, in place of the body's `true`.
      state.savedGeolocation = { ...saved, ...body, id, is_default: 1 };
    } else {
      const reply = await api.request(endpoint('geolocation/create.php'), { method: 'POST', body });
      // Keeping the new id turns the next save into an update of this record.
      state.savedGeolocation = { ...body, id: createdIdOf(reply), is_default: 1 };
    }
  }

  return { state, requestSavedLocation, readSavedLocation, showSavedLocation, setUp, saveLocation, placePoint, reverseLookup, search, useDevicePosition };
}
