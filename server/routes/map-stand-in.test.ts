// The map stand-ins: a PNG for every tile address of the world, and the address search
// and reverse look-up in the public service's JSON form over the Surabaya places.
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test-app';

const app = createTestApp();
afterAll(() => app.close());

describe('tile stand-in', () => {
  it('answers a 256 × 256 PNG with a sound checksum for any tile, and differs between tiles', async () => {
    const images: Buffer[] = [];
    // The last path is the far corner of the deepest zoom: at zoom 19 each axis runs from 0 to
    // 2^19 - 1 = 524287.
    for (const path of ['0/0/0', '13/6660/4309', '19/524287/524287']) {
      const response = await app.request(`dev/map-tiles/${path}.png`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      const png = Buffer.from(await response.arrayBuffer());
      // Byte 0 of the PNG signature is not ASCII, so the letters are read from byte 1.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height open the IHDR data: 8 signature bytes, 4 of length and 4 of chunk type
      // put them at offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      // IHDR takes 25 bytes after the signature, so the next chunk starts at 33. Its length field
      // and type fill 8 bytes, which puts the data at 41. This relies on IDAT following IHDR
      // directly.
      const idatLength = png.readUInt32BE(33);
      // Each of the 256 rows has one filter byte and 256 RGB pixels, 769 bytes, or 196864 in
      // total. inflateSync throws if the zlib checksum does not match.
      expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (256 * 3 + 1));
      images.push(png);
    }
    expect(images[0].equals(images[1])).toBe(false);
  });

  // Zoom 20 is past the deepest level, and zoom 2 has only columns and rows 0 to 3, so 4 is the
  // first one outside. The others fail on a non-numeric column and a wrong file ending.
  it.each(['20/0/0', '2/4/0', '2/0/4', '1/x/0', '1/0/0.jpg'])('has no tile %s', async (path) => {
    expect((await app.request(`dev/map-tiles/${path}${path.endsWith('.jpg') ? '' : '.png'}`)).status).toBe(404);
  });
});

describe('geocoder stand-in', () => {
  const json = async (path: string) => {
    const response = await app.request(path);
    // Pages call the stand-in on their own origin: no other site's script may read it.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    return response.json();
  };

  it('search lists the places holding every word, at most limit of them, with text coordinates', async () => {
    const found = await json('dev/geocoder/search?format=jsonv2&limit=5&q=' + encodeURIComponent('tugu pahlawan'));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ name: 'Tugu Pahlawan', lat: '-7.2457710', lon: '112.7378230' });
    expect(found[0].display_name).toBe('Tugu Pahlawan, Jalan Pahlawan, Alun-alun Contong, Bubutan, Surabaya, Jawa Timur, 60174, Indonesia');
    // More than one place matches this word, so here it is the limit that sets the length.
    expect(await json('dev/geocoder/search?format=jsonv2&limit=5&q=Surabaya')).toHaveLength(5);
    expect(await json('dev/geocoder/search?format=jsonv2&limit=5&q=Jakarta')).toEqual([]);
    expect(await json('dev/geocoder/search?format=jsonv2&q=')).toEqual([]);
  });

  it('reverse answers the nearest place, and the service\'s error object far away or for bad numbers', async () => {
    expect((await json('dev/geocoder/reverse?format=jsonv2&lat=-7.2821&lon=112.7949')).name).toBe('Institut Teknologi Sepuluh Nopember');
    // A valid position too far from the listed places gives error as text, while unreadable
    // numbers below give an object with a code.
    expect(await json('dev/geocoder/reverse?format=jsonv2&lat=-6.2&lon=106.8')).toEqual({ error: 'Unable to geocode' });
    expect((await json('dev/geocoder/reverse?format=jsonv2&lat=abc&lon=1')).error.code).toBe(400);
  });

  it('needs no token and answers clients beyond this machine too', async () => {
    expect((await app.request('dev/geocoder/search?q=darmo', { clientAddress: '192.168.1.20' })).status).toBe(200);
  });
});

describe('with the map stand-ins off', () => {
  it('serves neither tiles nor address search', async () => {
    // This test needs its own server because the setting is read when routes are registered. The
    // finally block closes it even when an expectation throws.
    const off = createTestApp({ settings: { mapStandIn: false } });
    try {
      for (const path of ['dev/map-tiles/0/0/0.png', 'dev/geocoder/search?q=darmo', 'dev/geocoder/reverse?lat=-7.28&lon=112.79']) {
        expect((await off.request(path)).status).toBe(404);
      }
    } finally {
      off.close();
    }
  });
});
