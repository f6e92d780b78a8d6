/*
 * Exercises picture uploads through the app's HTTP routes: logos, backgrounds and product images,
 * and the addresses they are served from. Most tests share one app and so one upload folder, which
 * fills up as they run; checks that nothing was stored therefore compare the folder before and
 * after instead of expecting it empty. Tests that send pictures sign in a store of their own,
 * which keeps the profiles apart. The last block builds a second app because it changes the public
 * origin.
 */
import { existsSync, statSync, readdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { png, pngHeader, webpHeader } from '../../test/image-fixtures';
import { insertProduct } from '../model/catalogue';
import { createTestApp } from '../test-app';
import { MB } from '../uploads';

const app = createTestApp();
afterAll(() => app.close());

/**
 * The name and type are only what the client claims; both can be made to disagree with the bytes.
 */
const form = (part: string, bytes: Uint8Array, name = 'gambar.png', type = 'image/png') => {
  const body = new FormData();
  body.append(part, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
  return body;
};
/**
 * No Content-Type is given here: a FormData body brings its own, with the multipart boundary in
 * it.
 */
const upload = (path: string, token: string, body: FormData | string) => app.json(path, { token, method: 'POST', body });
const profile = async (token: string) => (await app.json('users/profile.php', { token })).body.data.user;
const served = (url: string) => app.request(new URL(url).pathname);
// The folder is made by the first upload taken; a test that runs first finds none.
const uploaded = () => (existsSync(app.ctx.settings.uploadDir) ? readdirSync(app.ctx.settings.uploadDir) : []);

describe('the logo upload', () => {
  it('stores a PNG as sent under a generated name, sets the profile, and serves it with its type and nosniff', async () => {
    const { token } = app.signedInStore();
    const picture = png(64, 64);
    // The name climbs out of the folder and both name and type claim an SVG, while the bytes are a
    // PNG. The .png expected below shows that the bytes alone decide the extension and that
    // nothing of the sent name survives.
    const { status, body } = await upload('users/upload-logo.php', token, form('logo', picture, '../../etc/logo.svg', 'image/svg+xml'));
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: 'Logo berhasil di-upload.', data: { logo_url: expect.stringMatching(/^http:\/\/localhost\/api\/uploads\/[0-9a-f]{32}\.png$/) } });
    expect((await profile(token)).logo_url).toBe(body.data.logo_url);

    const file = await served(body.data.logo_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('Content-Type')).toBe('image/png');
    expect(file.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // Compared byte for byte: a picture that was re-encoded on the way would fail here even if it
    // looked the same.
    expect(Buffer.from(await file.arrayBuffer()).equals(picture)).toBe(true);

    // The mask drops the file type bits that stat puts in front of the permissions: a regular
    // file's 0o100600 becomes 0o600. Folder and file must be open to their owner only.
    expect(statSync(app.ctx.settings.uploadDir).mode & 0o777).toBe(0o700);
    const name = new URL(body.data.logo_url).pathname.split('/').pop()!;
    expect(statSync(`${app.ctx.settings.uploadDir}/${name}`).mode & 0o777).toBe(0o600);
  });

  it('a new logo replaces the old one, whose file is removed', async () => {
    const { token } = app.signedInStore();
    const first = (await upload('users/upload-logo.php', token, form('logo', png(8, 8)))).body.data.logo_url;
    // A different format from the first, so the replacement also has to change the extension and
    // the served type.
    const second = (await upload('users/upload-logo.php', token, form('logo', webpHeader('VP8X', 100, 100), 'l.webp', 'image/webp'))).body.data.logo_url;
    expect(second).toMatch(/\.webp$/);
    // The old address must stop working, not merely vanish from the profile; otherwise each new
    // logo would leave a file behind.
    expect((await served(first)).status).toBe(404);
    expect((await served(second)).headers.get('Content-Type')).toBe('image/webp');
  });

  it('takes exactly 5 MB and refuses one byte more', async () => {
    const { token } = app.signedInStore();
    // The limit is inclusive: 5 * MB passes, 5 * MB + 1 gives 413. The first picture is also 3000
    // px wide, the largest side allowed, so both bounds are met at once.
    const exact = await upload('users/upload-logo.php', token, form('logo', png(3000, 10, 5 * MB)));
    expect(exact.status).toBe(200);
    const over = await upload('users/upload-logo.php', token, form('logo', png(10, 10, 5 * MB + 1)));
    expect(over).toMatchObject({ status: 413, body: { success: false, message: 'Ukuran file maksimum 5 MB.' } });
    // A refused upload must not disturb the logo taken just before it.
    expect((await profile(token)).logo_url).toBe(exact.body.data.logo_url);
  });

  // The first three hold bytes that are no accepted picture and get 415; the last two bring no
  // usable file under the expected part and get 400. The GIF has a genuine signature and a size of
  // 1 × 1, so it is refused for its format and not for being unreadable.
  it.each([
    ['a text file named .png', form('logo', Buffer.from('bukan gambar'), 'foto.png'), 415],
    ['an SVG', form('logo', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'logo.svg', 'image/svg+xml'), 415],
    ['a GIF', form('logo', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'a.gif', 'image/gif'), 415],
    ['the wrong part name', form('background', png(4, 4)), 400],
    ['an empty file', form('logo', new Uint8Array(0)), 400],
  ])('refuses %s and stores nothing', async (_name, body, status) => {
    const { token } = app.signedInStore();
    // Earlier tests have left files in the shared folder, so only the difference counts.
    const before = uploaded().length;
    const reply = await upload('users/upload-logo.php', token, body);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(uploaded()).toHaveLength(before);
    expect((await profile(token)).logo_url).toBe('');
  });

  it('needs a token and a multipart body', async () => {
    expect((await app.json('users/upload-logo.php', { method: 'POST', body: form('logo', png(4, 4)) })).status).toBe(401);
    const { token } = app.signedInStore();
    // The field has the right name but comes as JSON, so it is the body format that is refused.
    expect((await app.json('users/upload-logo.php', { token, json: { logo: 'x' } })).status).toBe(400);
  });
});

describe('the background upload', () => {
  // The limit holds for the longest side, not the area: 3000 × 3000 is taken, while 3001 × 10 is
  // refused with far fewer pixels.
  it('takes 3000 x 3000 and answers the dimensions; refuses 3001 px wide or tall', async () => {
    const { token } = app.signedInStore();
    const ok = await upload('users/upload-background.php', token, form('background', png(3000, 3000)));
    expect(ok.status).toBe(200);
    expect(ok.body.data).toMatchObject({ background_url: expect.stringContaining('/api/uploads/'), original_width: 3000, original_height: 3000, width: 3000, height: 3000 });
    expect((await profile(token)).background_url).toBe(ok.body.data.background_url);

    for (const [width, height] of [[3001, 10], [10, 3001]]) {
      const refused = await upload('users/upload-background.php', token, form('background', png(width, height)));
      expect(refused).toMatchObject({ status: 422, body: { message: 'Dimensi gambar maksimum adalah 3000 px pada sisi terpanjang.' } });
    }
    // Read again after both refusals: the background taken first is still the one in the profile.
    expect((await profile(token)).background_url).toBe(ok.body.data.background_url);
  });

  it('takes 15 MB of file within its own body cap; the 1 MB cap of JSON bodies still holds elsewhere', async () => {
    const { token } = app.signedInStore();
    expect((await upload('users/upload-background.php', token, form('background', png(100, 100, 15 * MB)))).status).toBe(200);
    // One byte over the file limit still fits the body cap, so the form is parsed and the reply
    // carries the file rule's own message. The 17 MB request below is asked only for its status.
    expect((await upload('users/upload-background.php', token, form('background', png(100, 100, 15 * MB + 1)))).body.message).toBe('Ukuran file maksimum 15 MB.');
    const tooLarge = await upload('users/upload-background.php', token, form('background', png(100, 100, 17 * MB)));
    expect(tooLarge.status).toBe(413);
    // 2 MB would pass under the cap for backgrounds; the 413 here proves that the wider cap was
    // not opened for JSON routes.
    const json = await app.json('users/profile.php', { token, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ slogan: 'x'.repeat(2 * MB) }) });
    expect(json).toMatchObject({ status: 413, body: { message: 'Data yang dikirim terlalu besar (maksimal 1 MB).' } });
  });
});

describe('the uploads route', () => {
  // In turn: a name of the wrong shape, a climb out of the folder, a right shape with an extension
  // that is not served, and a well-formed name that was never stored. The slashes are written %2F
  // because plain ../ segments would be resolved by URL parsing before the route saw them.
  it.each(['nothing.png', '..%2F..%2Fpackage.json', `${'a'.repeat(32)}.svg`, `${'b'.repeat(32)}.png`])('answers 404 for %s', async (name) => {
    expect((await app.request(`/api/uploads/${name}`)).status).toBe(404);
  });
});

describe('every stored picture', () => {
  // The file stays below the 5 MB logo limit, so its size cannot be what refuses it. Its header
  // claims 10,000,000,000 pixels, about 40 GB at four bytes each once decoded, so the claim has to
  // be judged from the header before anything decodes the picture.
  const claimed = () => pngHeader(100_000, 100_000, 1.2 * MB);
  // Each entry is a function because its form can only be built inside the test: the product image
  // needs a product of the store that has just signed in.
  const routes: Array<[string, (token: string, storeId: number) => [string, FormData]]> = [
    ['a logo', () => ['users/upload-logo.php', form('logo', claimed())]],
    ['a background', () => ['users/upload-background.php', form('background', claimed())]],
    ['a product image', (_token, storeId) => {
      const body = form('image', claimed());
      // The product route takes its parameters as form parts beside the file, hence the numbers
      // written as text.
      for (const [name, value] of Object.entries({ action: 'upload', product_id: String(insertProduct(app.db, storeId, { product_name: 'Bolu', price: 1 })), slot: '1' })) body.append(name, value);
      return ['products/product-images.php', body];
    }],
  ];

  it.each(routes)('refuses %s whose header claims 100,000 × 100,000 px, and stores nothing', async (_name, make) => {
    const { token, storeId } = app.signedInStore();
    const before = uploaded().length;
    const [path, body] = make(token, storeId);
    expect(await upload(path, token, body)).toMatchObject({ status: 422, body: { success: false, message: 'Dimensi gambar maksimum adalah 3000 px pada sisi terpanjang.' } });
    expect(uploaded()).toHaveLength(before);
  });

  it('leaves no file under its pending name once stored', async () => {
    const { token } = app.signedInStore();
    expect((await upload('users/upload-logo.php', token, form('logo', png(8, 8)))).status).toBe(200);
    // Since the folder is shared, this looks at what earlier tests left there as well as at this
    // upload: a name that is not 32 hex digits and a picture extension fails the test.
    expect(uploaded().filter((name) => !/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name))).toEqual([]);
  });
});

describe('picture addresses', () => {
  const picture = `${'c'.repeat(32)}.png`;

  it('are stored as paths and answered on the public origin of the time', async () => {
    // A separate app, so that changing its origin cannot reach the other tests; the finally block
    // closes it even when an expectation fails.
    const shop = createTestApp({ settings: { publicOrigin: 'http://192.168.1.5:8080' } });
    try {
      const { token, storeId } = shop.signedInStore();
      const sent = await shop.json('users/upload-logo.php', { token, method: 'POST', body: form('logo', png(8, 8)) });
      const name = sent.body.data.logo_url.split('/').pop();
      expect(sent.body.data.logo_url).toBe(`http://192.168.1.5:8080/api/uploads/${name}`);
      // The reply above carries the full address, the row only its path. That is what lets the
      // origin change later without touching the rows.
      expect(shop.db.prepare('SELECT logo_url FROM stores WHERE id = ?').get(storeId)).toEqual({ logo_url: `/api/uploads/${name}` });

      // a later setting mends what is stored, and rows holding this server's full address of before
      shop.db.prepare('UPDATE stores SET background_url = ? WHERE id = ?').run(`http://localhost:8080/api/uploads/${picture}`, storeId);
      // The three image slots cover three cases: this server's own full address, an address on
      // another host set just below, and an empty slot.
      const productId = insertProduct(shop.db, storeId, { product_name: 'Bolu', price: 1, image_url_1: `http://localhost:8080/api/uploads/${picture}` });
      shop.db.prepare('UPDATE products SET image_url_2 = ? WHERE id = ?').run('https://cdn.example.test/bolu.png', productId);
      // No row is written after this, so the new origin in the answers can only come from building
      // addresses at read time.
      shop.ctx.settings = { ...shop.ctx.settings, publicOrigin: 'https://toko.example.test' };
      const user = (await shop.json('users/profile.php', { token })).body.data.user;
      expect([user.logo_url, user.background_url]).toEqual([`https://toko.example.test/api/uploads/${name}`, `https://toko.example.test/api/uploads/${picture}`]);
      const listed = (await shop.json('products/list.php', { token })).body.data.products[0];
      const read = (await shop.json(`products/get.php?id=${productId}`, { token })).body.data.product;
      // The list and the single read must agree: the own address moves to the new origin, the one
      // on another host stays as it is, and the empty slot stays null.
      for (const product of [listed, read]) {
        expect([product.image_url_1, product.image_url_2, product.image_url_3])
          .toEqual([`https://toko.example.test/api/uploads/${picture}`, 'https://cdn.example.test/bolu.png', null]);
      }
    } finally {
      shop.close();
    }
  });
});
