// The store profile page's rendering: the form's fields, the message line, the save button and
// the location picker's lines and results. Texts go in as text, never as markup.
import { PROFILE_FORM_FIELDS, type ProfileField } from './store-profile-rules';
import type { Place } from './geocoder';
import { text } from '../../shell/record';

/**
 * The two element kinds share `value`, which is all that reading and writing a field needs.
 */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Each element may be missing from the page. The functions below then skip their work, so callers
 * need no checks of their own.
 */
export interface ProfileElements {
  form: HTMLFormElement | null;
  message: HTMLElement | null;
  saveButton: HTMLButtonElement | null;
  /**
   * The label has its own element, so changing it leaves anything else inside the button in place.
   */
  saveText: HTMLElement | null;
  retryButton: HTMLButtonElement | null;
  fields: Partial<Record<ProfileField, FieldElement>>;
  slugPrefix: HTMLElement | null;
  search: HTMLInputElement | null;
  searchButton: HTMLButtonElement | null;
  gpsButton: HTMLButtonElement | null;
  results: HTMLElement | null;
  map: HTMLElement | null;
  coordinates: HTMLElement | null;
}

/**
 * The element type is the caller's claim; nothing checks it at run time.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

export function findElements(): ProfileElements {
  const fields: ProfileElements['fields'] = {};
  for (const [field, id] of PROFILE_FORM_FIELDS) {
    const element = byId<FieldElement>(id);
    // A field missing from the page gets no entry, so it later reads as '' and writing to it does
    // nothing.
    if (element) fields[field] = element;
  }
  return {
    form: byId<HTMLFormElement>('store-profile-form'),
    message: byId('profile-message'),
    saveButton: byId<HTMLButtonElement>('save-profile-button'),
    saveText: document.querySelector<HTMLElement>('#save-profile-button .save-text'),
    retryButton: byId<HTMLButtonElement>('profile-retry-button'),
    fields,
    slugPrefix: byId('store-slug-prefix'),
    search: byId<HTMLInputElement>('store-map-search'),
    searchButton: byId<HTMLButtonElement>('store-map-search-btn'),
    gpsButton: byId<HTMLButtonElement>('store-map-gps-btn'),
    results: byId('store-map-results'),
    map: byId('store-address-map'),
    coordinates: byId('store-map-coordinates'),
  };
}

export function readField(elements: ProfileElements, field: ProfileField): string {
  return elements.fields[field]?.value ?? '';
}

export function writeField(elements: ProfileElements, field: ProfileField, text: string): void {
  const element = elements.fields[field];
  if (element) element.value = text;
}

/** The nine fields from a profile record. */
export function fillProfile(elements: ProfileElements, user: Record<string, unknown>): void {
  // `text` is the imported converter here; in the functions that take a `text` parameter, that
  // name hides it.
  for (const [field] of PROFILE_FORM_FIELDS) writeField(elements, field, text(user[field]));
}

export function showMessage(elements: ProfileElements, text: string, kind: 'success' | 'error'): void {
  const line = elements.message;
  if (!line) return;
  // Setting the text replaces everything in the line, including a link added to an earlier
  // message. addMessageLink must therefore run after this, not before.
  line.textContent = text;
  // Both kinds are removed first, so an error followed by a success does not keep the error class.
  line.classList.remove('hidden', 'success', 'error');
  line.classList.add(kind);
  // Brings the top of the page into view, so a user who saved from further down sees the message.
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Adds a link after the shown message's text (the e-mail confirmation page). */
export function addMessageLink(elements: ProfileElements, href: string, text: string): void {
  const line = elements.message;
  if (!line) return;
  const link = document.createElement('a');
  link.className = 'profile-message-link';
  link.href = href;
  link.textContent = text;
  // The blank goes in as a text node and keeps the link apart from the message.
  line.append(' ', link);
}

export function hideMessage(elements: ProfileElements): void {
  // Only hides the line; its text and link stay until the next showMessage replaces them.
  elements.message?.classList.add('hidden');
}

/** "Coba Lagi" under the message line, offered after a failed load. */
export function showRetry(elements: ProfileElements, shown: boolean): void {
  // The second argument forces the class on or off, so repeated calls with the same value change
  // nothing.
  elements.retryButton?.classList.toggle('hidden', !shown);
}

/** The save button: enabled or not, and its label. */
export function setSaveButton(elements: ProfileElements, enabled: boolean, label: string): void {
  // Button and label are looked up separately, so one is still updated when the other is missing.
  if (elements.saveButton) elements.saveButton.disabled = !enabled;
  if (elements.saveText) elements.saveText.textContent = label;
}

export function setSlugPrefix(elements: ProfileElements, text: string): void {
  if (elements.slugPrefix) elements.slugPrefix.textContent = text;
}

export function setCoordinates(elements: ProfileElements, text: string): void {
  if (elements.coordinates) elements.coordinates.textContent = text;
}

export function setSearchText(elements: ProfileElements, text: string): void {
  if (elements.search) elements.search.value = text;
}

export function showResultsText(elements: ProfileElements, text: string): void {
  const box = elements.results;
  if (!box) return;
  const status = document.createElement('p');
  status.className = 'store-map-results-status';
  status.textContent = text;
  // The status takes the place of earlier results, so old places cannot be chosen while a new
  // search runs.
  box.replaceChildren(status);
  box.classList.remove('hidden');
}

/** One button per place, labelled with its name as plain text. */
export function showResults(elements: ProfileElements, places: Place[], choose: (place: Place) => void): void {
  const box = elements.results;
  if (!box) return;
  box.replaceChildren(
    ...places.map((place) => {
      const button = document.createElement('button');
      // A button inside a form submits by default; this type keeps a chosen result from saving the
      // profile.
      button.type = 'button';
      button.className = 'store-map-result';
      button.textContent = text(place.display_name);
      button.addEventListener('click', () => choose(place));
      return button;
    }),
  );
  box.classList.remove('hidden');
}

export function hideResults(elements: ProfileElements): void {
  if (!elements.results) return;
  // Emptied as well as hidden, so the old buttons and their click handlers leave the page.
  elements.results.replaceChildren();
  elements.results.classList.add('hidden');
}

export function setGpsButton(elements: ProfileElements, busy: boolean): void {
  if (!elements.gpsButton) return;
  // Disabled while a position is awaited, so a second click cannot start another request.
  elements.gpsButton.disabled = busy;
  // Both labels are set here, so the idle one replaces whatever text the markup first had.
  elements.gpsButton.textContent = busy ? 'Mengambil GPS...' : 'GPS Saya';
}
