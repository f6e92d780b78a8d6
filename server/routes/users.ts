import { fail, jsonBody, ok, textField } from '../http';
import { isEmailAddress } from '../model/email-codes';
import {
  PROFILE_FIELDS,
  emailTakenByOtherStore,
  slugTakenByOtherStore,
  storeProfile,
  updateStoreProfile,
  type ProfileFields,
} from '../model/stores';
import { withPictureAddresses } from '../uploads';
import type { RouteTools } from './route-module';

/** Required fields in the order they are checked, with the page's own texts. */
const REQUIRED: [keyof ProfileFields, string][] = [
  ['owner_name', 'Nama pemilik wajib diisi.'],
  ['whatsapp', 'Nomor WhatsApp wajib diisi.'],
  ['store_name', 'Nama toko wajib diisi.'],
  ['store_slug', 'Slug toko wajib diisi.'],
  ['email', 'Email wajib diisi.'],
];

/** Lower-case letters, digits and hyphens, with at least one letter or digit. */
const PROFILE_SLUG = /^[a-z0-9-]*[a-z0-9][a-z0-9-]*$/;

export default function register({ api, ctx, auth }: RouteTools): void {
  /** The profile with its logo and background addresses on the public origin. */
  const profile = (storeId: number) => withPictureAddresses(ctx.settings.publicOrigin, storeProfile(ctx.db, storeId));

  api.get('/users/profile.php', auth, (c) => {
    const user = profile(c.var.storeId);
    if (!user) return fail(c, 404, 'Profil toko tidak ditemukan.');
    return ok(c, { user }, 'Profil berhasil diambil.');
  });

  api.post('/users/profile.php', auth, async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 400, 'Body harus berupa JSON.');
    const fields = Object.fromEntries(PROFILE_FIELDS.map((name) => [name, textField(body, name).trim()])) as ProfileFields;
    for (const [name, message] of REQUIRED) if (!fields[name]) return fail(c, 400, message);
    if (!isEmailAddress(fields.email, 254)) return fail(c, 400, 'Format email tidak valid.');
    if (!PROFILE_SLUG.test(fields.store_slug)) {
      return fail(c, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).');
    }
    const storeId = c.var.storeId;
    if (slugTakenByOtherStore(ctx.db, fields.store_slug, storeId)) return fail(c, 409, 'Slug toko sudah digunakan toko lain.');
    if (emailTakenByOtherStore(ctx.db, fields.email, storeId)) return fail(c, 409, 'Email sudah digunakan akun lain.');
    updateStoreProfile(ctx.db, storeId, fields);
    return ok(c, { user: profile(storeId) }, 'Profil toko berhasil disimpan.');
  });
}
