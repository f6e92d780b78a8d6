// The store profile page with its map picker, against the stand-in server and its map stand-ins.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { createLocation, listLocations } from '../../server/model/locations';
import { storeProfile } from '../../server/model/stores';
import { collectConsole, createSignedInStore, sessionContext, requestsSoFar, useServerAndBrowser, type TestServer } from './harness';
import { geocoderCall, routeMapServices, type MapTraffic } from './map-services';

let server: TestServer;
let browser: Browser;
useServerAndBrowser({}, (suite) => ({ server, browser } = suite));

/**
 * Full place names as the map services return them. The page puts them into the fields unchanged,
 * so the tests compare the whole string.
 */
const TUGU = 'Tugu Pahlawan, Jalan Pahlawan, Alun-alun Contong, Bubutan, Surabaya, Jawa Timur, 60174, Indonesia';
const ITS = 'Institut Teknologi Sepuluh Nopember, Jalan Raya ITS, Keputih, Sukolilo, Surabaya, Jawa Timur, 60111, Indonesia';

interface Opened {
  page: Page;
  context: BrowserContext;
  lines: string[];
  traffic: MapTraffic;
  /** Backend requests other than reads, as method and path. */
  writes: Request[];
  storeId: number;
}

/**
 * Opens the profile page of a new store, with the given fields laid over the defaults. Playwright
 * tries the newest matching route first, so a route added in setup wins over those of
 * routeMapServices, and its fallback() hands the request on. Both come before goto, so loading is
 * covered as well. The caller closes the context.
 */
async function openProfile(store: Parameters<typeof createSignedInStore>[1] = {}, setup: (page: Page, storeId: number) => Promise<unknown> = async () => {}): Promise<Opened> {
  const { storeId, tokens } = createSignedInStore(server, { owner_name: 'Sari', whatsapp: '0812 3456', store_name: 'Kue Manis', ...store });
  const context = await sessionContext(browser, tokens);
  const page = await context.newPage();
  const lines = collectConsole(page);
  const traffic = await routeMapServices(page, server);
  const writes: Request[] = [];
  // A write is listed when it is sent, not when it is answered, so the count can rise while the
  // save is still running.
  page.on('request', (request) => {
    if (request.url().includes('/api/') && request.method() !== 'GET') writes.push(request);
  });
  await setup(page, storeId);
  await page.goto(server.url('setting/profil/profil-toko.html'));
  return { page, context, lines, traffic, writes, storeId };
}

const value = (page: Page, id: string) => page.inputValue(`#${id}`);
const text = (page: Page, selector: string) => page.textContent(selector);
/**
 * The save button is off while the profile loads and while a save runs, so an enabled button marks
 * the end of either.
 */
const ready = (page: Page) => page.waitForSelector('#save-profile-button:not([disabled])');
/** A load that failed: "Coba Lagi" is offered and the save stays off. */
const failedLoad = (page: Page) => page.waitForSelector('#profile-retry-button:not(.hidden)');
/**
 * Requires a loaded tile besides the map's own ready mark, so clicks and drags meet a map that is
 * already drawn.
 */
const mapReady = (page: Page) => page.waitForSelector('#store-address-map[data-map-ready] .leaflet-tile-loaded');
const writesTo = (writes: Request[]) => writes.map((request) => `${request.method()} ${new URL(request.url()).pathname.replace('/api/', '')}`);
const message = (page: Page) => page.$eval('#profile-message', (line) => [line.textContent, line.className]);

/**
 * count is the total since the page was opened, not the number for this save: with a location, the
 * first save reaches 2 and the next 4. Waiting for the count first keeps ready from matching the
 * button before the click has switched it off.
 */
async function save(page: Page, writes: Request[], count: number): Promise<void> {
  await page.click('#save-profile-button');
  await expect.poll(() => writes.length).toBe(count);
  await ready(page);
}

describe('store profile', () => {
  it('fills from the stand-in, cleans the slug, places a searched place, saves the profile and creates then updates the location', async () => {
    let release: () => void = () => {};
    // A Promise runs its function at once, so release is the real resolver as soon as this line is
    // done. Until it is called, the profile reply is held back.
    const held = new Promise<void>((done) => (release = done));
    const { page, context, writes, traffic, storeId } = await openProfile({ slogan: undefined, address: '' }, (p) =>
      p.route('**/api/users/profile.php', async (route) => {
        // Only the read waits; the POST of the later save uses the same address and passes
        // straight through.
        if (route.request().method() === 'GET') await held;
        return route.fallback();
      }),
    );
    await page.waitForSelector('#store-profile-form');
    expect(await page.isDisabled('#save-profile-button')).toBe(true);
    release();
    await ready(page);
    expect([await value(page, 'store-name'), await value(page, 'owner-name'), await value(page, 'whatsapp'), await value(page, 'slogan')]).toEqual([
      'Kue Manis', 'Sari', '0812 3456', '',
    ]);
    await mapReady(page);
    expect(await text(page, '#store-map-coordinates')).toBe('Koordinat: belum dipilih');
    expect(await text(page, '#store-slug-prefix')).toBe('127.0.0.1/store/');

    await page.fill('#store-slug', 'Kue Lezat 99!');
    // Capitals become small letters, blanks become hyphens and the exclamation mark is dropped:
    // "Kue Lezat 99!" gives "kue-lezat-99".
    expect(await value(page, 'store-slug')).toBe('kue-lezat-99');

    await page.fill('#store-map-search', '  tugu pahlawan ');
    await page.press('#store-map-search', 'Enter');
    await page.waitForSelector('.store-map-result');
    expect(await page.$$eval('.store-map-result', (buttons) => buttons.map((button) => [button.tagName, button.textContent]))).toEqual([['BUTTON', TUGU]]);
    // The outer blanks are trimmed and the inner one is sent as %20. The list has one entry, so
    // filling the box and pressing Enter cost a single look-up.
    expect(traffic.geocoder.map(geocoderCall)).toEqual(['search?format=jsonv2&limit=5&q=tugu%20pahlawan']);
    await page.click('.store-map-result');
    expect(await text(page, '#store-map-coordinates')).toBe('Koordinat: -7.245771, 112.737823');
    expect([await value(page, 'address'), await value(page, 'store-map-search')]).toEqual([TUGU, TUGU]);
    expect(await page.isHidden('#store-map-results')).toBe(true);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);

    await page.fill('#slogan', '  Manis selalu  ');
    await save(page, writes, 2);
    // The store has no location yet, so the second request creates one, and the profile goes
    // first.
    expect(writesTo(writes)).toEqual(['POST users/profile.php', 'POST geolocation/create.php']);
    const profileBody = writes[0].postData()!;
    // Compares the order of the keys too, which toMatchObject on the next line would not notice.
    expect(Object.keys(JSON.parse(profileBody))).toEqual(['owner_name', 'whatsapp', 'store_name', 'store_slug', 'email', 'address', 'slogan', 'footer_note', 'bank_account']);
    expect(JSON.parse(profileBody)).toMatchObject({ store_slug: 'kue-lezat-99', slogan: 'Manis selalu', whatsapp: '0812 3456', address: TUGU, footer_note: '' });
    // The location takes the store's name as its own. Accuracy is null because the point came from
    // a search and not from a measured position.
    expect(writes[1].postDataJSON()).toEqual({
      location_name: 'Kue Manis', detail_location: TUGU, latitude: -7.245771, longitude: 112.737823, accuracy: null, is_default: true,
    });
    expect(await message(page)).toEqual(['Profil toko berhasil disimpan.', 'profile-message success']);
    expect(storeProfile(server.ctx.db, storeId)).toMatchObject({ store_slug: 'kue-lezat-99', slogan: 'Manis selalu', address: TUGU });
    // The new record's id is needed below to show that the second save changes this record and
    // adds no other.
    const [created] = listLocations(server.ctx.db, storeId);

    await page.fill('#store-name', 'Kue Lezat');
    // Two more writes make 4. The page now knows the location's id, so the second of them is a
    // PUT.
    await save(page, writes, 4);
    expect(writesTo(writes).slice(2)).toEqual(['POST users/profile.php', 'PUT geolocation/update.php']);
    expect(writes[3].postDataJSON()).toEqual({
      location_name: 'Kue Lezat', detail_location: TUGU, latitude: -7.245771, longitude: 112.737823, accuracy: null, is_default: true, id: created.id,
    });
    expect(listLocations(server.ctx.db, storeId)).toEqual([expect.objectContaining({ id: created.id, location_name: 'Kue Lezat' })]);
    await context.close();
  });

  it('an emulated GPS position fills the address through the reverse look-up', async () => {
    const { page, context, traffic } = await openProfile();
    // Permission and position only have to be there before the GPS button is pressed, so they can
    // be set after the page has opened.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -7.2821, longitude: 112.7949 });
    await ready(page);
    await mapReady(page);
    await page.click('#store-map-gps-btn');
    await page.waitForFunction((expected) => (document.getElementById('address') as HTMLTextAreaElement).value === expected, ITS);
    expect(await text(page, '#store-map-coordinates')).toBe('Koordinat: -7.282100, 112.794900');
    expect(await value(page, 'store-map-search')).toBe(ITS);
    expect([await page.isEnabled('#store-map-gps-btn'), await text(page, '#store-map-gps-btn')]).toEqual([true, 'GPS Saya']);
    // The look-up gets the position as measured, -7.2821, while the line on the page pads it to
    // six decimals, -7.282100.
    expect(traffic.geocoder.map(geocoderCall)).toEqual(['reverse?format=jsonv2&lat=-7.2821&lon=112.7949']);
    // The store's access token is meant for the backend, so it may not go along to the map
    // services.
    expect(traffic.geocoder.every((request) => !request.headers().authorization)).toBe(true);
    // every() is true for an empty list, so the next check would prove nothing without at least
    // one tile request.
    expect(traffic.tiles.length).toBeGreaterThan(0);
    expect(traffic.tiles.every((request) => !request.headers().authorization)).toBe(true);
    await context.close();
  });

  it('a refused position says so on the coordinates line and gives the button back', async () => {
    // This context is given no geolocation permission, so the press of the button below ends in a
    // refusal.
    const { page, context } = await openProfile();
    await ready(page);
    await mapReady(page);
    await page.click('#store-map-gps-btn');
    // Only the start of the line is compared, as the reason after it is not fixed by this test.
    await page.waitForFunction(() => document.getElementById('store-map-coordinates')?.textContent?.startsWith('GPS gagal: '));
    expect([await page.isEnabled('#store-map-gps-btn'), await text(page, '#store-map-gps-btn')]).toEqual([true, 'GPS Saya']);
    await context.close();
  });

  it('a failing reverse look-up still places the point and writes the coordinates as the address', async () => {
    const { page, context, writes } = await openProfile({ address: 'Alamat lama' }, (p) =>
      p.route('**/reverse?**', (route) => route.fulfill({ status: 503, body: 'sibuk' })),
    );
    await ready(page);
    await mapReady(page);
    expect(await value(page, 'store-map-search')).toBe('Alamat lama');
    // The position is in pixels inside the map element. Which coordinates it hits depends on the
    // map's view, so the test reads them from the page instead of writing them down.
    await page.click('#store-address-map', { position: { x: 40, y: 200 } });
    await page.waitForFunction(() => document.getElementById('store-map-coordinates')?.textContent?.endsWith('(alamat tidak ditemukan)'));
    const line = (await text(page, '#store-map-coordinates'))!;
    // The two groups hold latitude and longitude as the page printed them; slice(1) drops the full
    // match in front of them.
    const [latitude, longitude] = /Koordinat: (-?[\d.]+), (-?[\d.]+) /.exec(line)!.slice(1);
    expect(await value(page, 'address')).toBe(`${latitude}, ${longitude}`);
    // Only the address field takes the coordinates; the search box keeps its old text when no
    // place name was found.
    expect(await value(page, 'store-map-search')).toBe('Alamat lama');
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    await save(page, writes, 2);
    expect(writes[1].postDataJSON()).toMatchObject({ detail_location: `${latitude}, ${longitude}`, accuracy: null });
    await context.close();
  });

  it('only the latest of two overlapping look-ups places the point', async () => {
    let first = true;
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { page, context } = await openProfile({}, (p) =>
      p.route('**/reverse?**', async (route) => {
        // Each request notes whether it is the first before it waits. Read after the wait, the
        // shared flag would already be false and both answers would carry the new name.
        const late = first;
        first = false;
        // The first look-up is answered only after the second has placed its point.
        if (late) await held;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ display_name: late ? 'Jawaban lama' : 'Jawaban baru' }) });
      }),
    );
    await ready(page);
    await mapReady(page);
    await page.click('#store-address-map', { position: { x: 60, y: 120 } });
    // The second click waits until the first look-up is under way, so it is certain which of the
    // two is the held one.
    await page.waitForFunction(() => document.getElementById('store-map-coordinates')?.textContent?.endsWith('(mencari alamat...)'));
    await page.click('#store-address-map', { position: { x: 200, y: 250 } });
    await page.waitForFunction(() => (document.getElementById('address') as HTMLTextAreaElement).value === 'Jawaban baru');
    const settled = await text(page, '#store-map-coordinates');
    // The older answer arrives last; once the page has handled it, nothing has moved.
    const handled = page.waitForEvent('console', (line) => line.text().includes('this look-up changes nothing'));
    release();
    await handled;
    expect(await value(page, 'address')).toBe('Jawaban baru');
    expect(await text(page, '#store-map-coordinates')).toBe(settled);
    await context.close();
  });

  it('a saved location shows its marker and address, a finished drag asks one reverse look-up, and a save updates the record', async () => {
    // Two locations are saved and the default one comes second, so the checks below fail if the
    // page simply takes the first record.
    const { page, context, writes, traffic } = await openProfile({ address: 'Alamat profil' }, async (_p, storeId) => {
      createLocation(server.ctx.db, storeId, {
        location_name: 'Gudang', detail_location: '', latitude: -7.2843, longitude: 112.7714, accuracy: 25, is_default: false,
      });
      createLocation(server.ctx.db, storeId, {
        location_name: 'Dapur', detail_location: 'Jl. Kertajaya Indah 5', latitude: -7.2799, longitude: 112.7635, accuracy: 9, is_default: true,
      });
    });
    await ready(page);
    await mapReady(page);
    await page.waitForSelector('.leaflet-marker-icon');
    expect(await text(page, '#store-map-coordinates')).toBe('Koordinat: -7.279900, 112.763500');
    // The location's detail takes the place of the profile's own address, "Alamat profil".
    expect(await value(page, 'address')).toBe('Jl. Kertajaya Indah 5');

    await save(page, writes, 2);
    expect(writesTo(writes)).toEqual(['POST users/profile.php', 'PUT geolocation/update.php']);
    // The point has not been moved, so its stored accuracy of 9 goes back unchanged.
    expect(writes[1].postDataJSON()).toMatchObject({ detail_location: 'Jl. Kertajaya Indah 5', accuracy: 9, latitude: -7.2799, id: expect.any(Number) });

    // The message scrolls the window up smoothly; the marker is measured once that has ended.
    await page.waitForFunction(() => window.scrollY === 0);
    await page.locator('#store-address-map').scrollIntoViewIfNeeded();
    const marker = (await page.locator('.leaflet-marker-icon').boundingBox())!;
    // Takes hold of the marker in the middle, 4 px above its lower edge.
    await page.mouse.move(marker.x + marker.width / 2, marker.y + marker.height - 4);
    await page.mouse.down();
    // Moves 80 px right and 40 px down in eight steps, so the map receives a run of moves as in a
    // real drag and not one jump.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(marker.x + marker.width / 2 + step * 10, marker.y + marker.height - 4 + step * 5);
    // Checked with the button still down: a look-up on every move would already be listed here.
    expect(traffic.geocoder).toEqual([]);
    await page.mouse.up();
    // The drop point follows from pixels and the map's scale, so the pattern fixes only the first
    // digits, about -7.27 to -7.28 and 112.76.
    await expect.poll(() => traffic.geocoder.map(geocoderCall)).toEqual([expect.stringMatching(/^reverse\?format=jsonv2&lat=-7\.2[78]\d+&lon=112\.76\d+$/)]);
    await page.waitForFunction(() => !document.getElementById('store-map-coordinates')?.textContent?.includes('mencari'));
    expect(await value(page, 'address')).toMatch(/^Jalan Manyar Kertoarjo, /);
    expect(await text(page, '#store-map-coordinates')).not.toBe('Koordinat: -7.279900, 112.763500');
    await context.close();
  });

  it('checks the form before sending: blanks alone are empty, a malformed e-mail is refused', async () => {
    const { page, context, writes } = await openProfile();
    await ready(page);
    // Three blanks would pass a plain test for an empty string, so this shows that the name is
    // trimmed before it is checked.
    await page.fill('#store-name', '   ');
    await page.click('#save-profile-button');
    expect(await message(page)).toEqual(['Nama toko wajib diisi.', 'profile-message error']);
    await page.fill('#store-name', 'Kue');
    // The address has an @ but no dot after it, which the page does not accept.
    await page.fill('#email', 'sari@kue');
    await page.click('#save-profile-button');
    expect(await message(page)).toEqual(['Format email tidak valid.', 'profile-message error']);
    // Neither press may have sent a request, not even the profile alone.
    expect(writes).toEqual([]);
    await context.close();
  });

  it('a slug taken by another store is refused with the stand-in\'s message and the fields keep what was typed', async () => {
    // Another store takes the slug first, so the refusal has to come from the server, which sees
    // both stores.
    createSignedInStore(server, { store_slug: 'sudah-ada' });
    const { page, context, writes } = await openProfile();
    await ready(page);
    await page.fill('#store-slug', 'sudah-ada');
    // One write is expected and not two: no point is set on the map, so there is no location to
    // send.
    await save(page, writes, 1);
    expect(await message(page)).toEqual(['Slug toko sudah digunakan toko lain.', 'profile-message error']);
    expect(await value(page, 'store-slug')).toBe('sudah-ada');
    await context.close();
  });

  it('a failing location save reports its message after the profile was saved, and the next save sends the location again', async () => {
    let refuse = true;
    const { page, context, writes, storeId } = await openProfile({}, (p) =>
      p.route('**/api/geolocation/create.php', (route) =>
        refuse ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Lokasi gagal."}' }) : route.fallback(),
      ),
    );
    await ready(page);
    await mapReady(page);
    await page.fill('#store-map-search', 'kebun binatang');
    await page.click('#store-map-search-btn');
    await page.click('.store-map-result');
    await page.fill('#slogan', 'Baru');
    await save(page, writes, 2);
    // The location's error is what remains on the page, although the profile part succeeded, as
    // the next check shows.
    expect(await message(page)).toEqual(['Lokasi gagal.', 'profile-message error']);
    expect(storeProfile(server.ctx.db, storeId)?.slogan).toBe('Baru');
    refuse = false;
    await save(page, writes, 4);
    // The failed attempt left no record and so no id, which is why the location is created again
    // and not updated.
    expect(writesTo(writes).slice(2)).toEqual(['POST users/profile.php', 'POST geolocation/create.php']);
    expect(listLocations(server.ctx.db, storeId)).toHaveLength(1);
    await context.close();
  });

  it('a profile that cannot be read shows its message and nothing of the saved location, keeps the save off until "Coba Lagi" reads it', async () => {
    let broken = true;
    const { page, context, writes, storeId } = await openProfile({ address: 'Alamat profil', slogan: 'Slogan tersimpan' }, async (p, id) => {
      createLocation(server.ctx.db, id, {
        location_name: 'Dapur', detail_location: 'Jl. Kertajaya Indah 5', latitude: -7.2799, longitude: 112.7635, accuracy: 9, is_default: true,
      });
      // An HTML page with status 200 cannot be read as a profile, so the page must treat it as a
      // failed load in spite of the status.
      await p.route('**/api/users/profile.php', (route) =>
        broken ? route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>oops</h1>' }) : route.fallback(),
      );
    });
    await failedLoad(page);
    expect(await message(page)).toEqual(['Server mengembalikan response tidak valid. HTTP 200', 'profile-message error']);
    // The map is drawn even though the profile failed, so the missing marker below is not just a
    // map that has not loaded.
    await mapReady(page);
    expect([await value(page, 'store-name'), await value(page, 'address'), await text(page, '#store-map-coordinates')]).toEqual([
      '', '', 'Koordinat: belum dipilih',
    ]);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await text(page, '#profile-retry-button')).toBe('Coba Lagi');
    // The form submits on Enter as well: neither way may post the empty fields.
    expect(await page.isDisabled('#save-profile-button')).toBe(true);
    await page.press('#store-name', 'Enter');

    broken = false;
    await page.click('#profile-retry-button');
    await ready(page);
    expect(await page.isHidden('#profile-retry-button')).toBe(true);
    expect(await page.isHidden('#profile-message')).toBe(true);
    // The fields are filled only now, and the address is again the location's detail and not
    // "Alamat profil".
    expect([await value(page, 'store-name'), await value(page, 'slogan'), await value(page, 'address')]).toEqual([
      'Kue Manis', 'Slogan tersimpan', 'Jl. Kertajaya Indah 5',
    ]);
    await page.waitForSelector('.leaflet-marker-icon');
    expect(await text(page, '#store-map-coordinates')).toBe('Koordinat: -7.279900, 112.763500');
    // Checked after the second load, so this also covers the Enter pressed while the fields were
    // empty.
    expect(writes).toEqual([]);
    await save(page, writes, 2);
    // The address shown from the location has been saved into the profile as well, and the slogan
    // came through the failed load unharmed.
    expect(storeProfile(server.ctx.db, storeId)).toMatchObject({ slogan: 'Slogan tersimpan', address: 'Jl. Kertajaya Indah 5' });
    await context.close();
  });

  it('asks for the saved location while the profile is still on its way, and shows it only after the profile', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    let locationAnswered: () => void = () => {};
    const answered = new Promise<void>((done) => (locationAnswered = done));
    const { page, context } = await openProfile({ address: 'Alamat profil' }, async (p, id) => {
      createLocation(server.ctx.db, id, {
        location_name: 'Dapur', detail_location: 'Jl. Kertajaya Indah 5', latitude: -7.2799, longitude: 112.7635, accuracy: 9, is_default: true,
      });
      // requestfinished fires once the whole reply has been received, so by then the location's
      // data has reached the browser.
      p.on('requestfinished', (request) => request.url().includes('/api/geolocation/get.php') && locationAnswered());
      await p.route('**/api/users/profile.php', async (route) => {
        await held;
        return route.fallback();
      });
    });
    // The location's reply is in while the profile is held: nothing of it may show yet.
    await answered;
    // Gives the page one animation frame to act on the location's reply; without it, empty fields
    // could just mean that the page had no time yet.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect([await value(page, 'store-name'), await value(page, 'address'), await page.isDisabled('#save-profile-button')]).toEqual(['', '', true]);
    release();
    await ready(page);
    // The location's detail replaces the profile's address, as when the two came one after another.
    expect([await value(page, 'store-name'), await value(page, 'address')]).toEqual(['Kue Manis', 'Jl. Kertajaya Indah 5']);
    await context.close();
  });

  it('without a stored token nothing is sent and the page says to sign in again', async () => {
    // openProfile signs the store in each time, so this test sets up its own context without
    // tokens.
    const context = await sessionContext(browser, null);
    const page = await context.newPage();
    await routeMapServices(page, server);
    const api: string[] = [];
    // Counts reads as well as writes, since without a token the page may not even ask for the
    // profile.
    page.on('request', (request) => request.url().includes('/api/') && api.push(request.url()));
    await page.goto(server.url('setting/profil/profil-toko.html'));
    await failedLoad(page);
    expect(await message(page)).toEqual(['Access token tidak ditemukan. Silakan login kembali.', 'profile-message error']);
    expect(await page.isDisabled('#save-profile-button')).toBe(true);
    expect(api).toEqual([]);
    await context.close();
  });

  it('the profile is read once per page load, and one press of the button sends one save', async () => {
    const reads: string[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const { page, context, writes } = await openProfile({}, (p) => {
      // Counts only reads of the profile; the save posts to the same address.
      p.on('request', (request) => request.url().endsWith('/api/users/profile.php') && request.method() === 'GET' && reads.push(request.url()));
      return p.route('**/api/users/profile.php', async (route) => {
        // The save is held until the second press is in.
        if (route.request().method() === 'POST') await held;
        return route.fallback();
      });
    });
    await ready(page);
    await page.click('#save-profile-button');
    // The POST is held, so the save cannot finish between these two readings.
    expect([await page.isDisabled('#save-profile-button'), await text(page, '#save-profile-button .save-text')]).toEqual([true, 'Menyimpan...']);
    // Enter submits the form without the button, so the disabled button alone does not prove that
    // a second save is stopped.
    await page.press('#store-name', 'Enter');
    await requestsSoFar(page);
    release();
    await ready(page);
    // One read and one write in all. The store has no point on the map, so no location request
    // follows the profile.
    expect([reads.length, writesTo(writes)]).toEqual([1, ['POST users/profile.php']]);
    expect(await text(page, '#save-profile-button .save-text')).toBe('Simpan Perubahan');
    await context.close();
  });
});
