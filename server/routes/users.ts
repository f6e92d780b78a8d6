/*
 * Reads and saves the signed-in store's profile and moves its sign-in e-mail in two steps. A save
 * stores the other fields at once, but a new address only becomes a pending request: a code goes
 * to it and a notice to the current one. Confirming with that code makes the switch and tells the
 * previous address. The store is taken from the token, not from the body.
 */
import type { Context } from 'hono';
import { boundedText, clientAddress, fail, jsonBody, ok, refuseField, textField } from '../http';
import { createAttemptLimits, tooManyAttempts } from '../model/attempt-limits';
import { CODE_LIFETIME_MS, isEmailAddress, normalizeEmail } from '../model/email-codes';
import { confirmEmailChange, pendingEmail, requestEmailChange, type ChangeResult } from '../model/email-change';
import { NAME_MAX, TEXT_MAX } from '../model/order-bounds';
import { sendToOutbox } from '../model/outbox';
import {
  PROFILE_FIELDS,
  emailTakenByOtherStore,
  slugTakenByOtherStore,
  storeProfile,
  updateStoreProfile,
  type ProfileFields,
} from '../model/stores';
import { codeRequestRules } from './signup';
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

/** Each field's label and bound; the slug is bounded as at sign-up, the e-mail as any address. */
const BOUNDS: Record<keyof ProfileFields, [string, number]> = {
  owner_name: ['Nama pemilik', NAME_MAX],
  whatsapp: ['Nomor WhatsApp', NAME_MAX],
  store_name: ['Nama toko', NAME_MAX],
  store_slug: ['Slug toko', 100],
  email: ['Email', 254],
  address: ['Alamat', TEXT_MAX],
  slogan: ['Slogan', TEXT_MAX],
  footer_note: ['Catatan toko', TEXT_MAX],
  bank_account: ['Nomor rekening', TEXT_MAX],
};

/** Lower-case letters, digits and hyphens, with at least one letter or digit. */
const PROFILE_SLUG = /^[a-z0-9-]*[a-z0-9][a-z0-9-]*$/;

const CONFIRM_PAGE = '/app/setting/profil/konfirmasi-email.html';
/**
 * For the mail text: a lifetime of 600,000 ms reads as 10 minutes.
 */
const CODE_MINUTES = CODE_LIFETIME_MS / 60000;

/**
 * Keyed by the refusal reasons of ChangeResult, so a reason added there does not compile until it
 * has a status and a text here.
 */
const CONFIRM_REFUSALS: Record<Exclude<ChangeResult, { ok: true }>['reason'], [400 | 409 | 429, string]> = {
  none: [400, 'Tidak ada perubahan email yang menunggu konfirmasi.'],
  wrong: [400, 'Kode konfirmasi salah.'],
  expired: [400, 'Kode konfirmasi sudah kedaluwarsa. Simpan profil dengan email baru untuk meminta kode baru.'],
  locked: [429, 'Terlalu banyak kode salah. Simpan profil dengan email baru untuk meminta kode baru.'],
  taken: [409, 'Email sudah digunakan akun lain.'],
};

export default function register({ api, ctx, auth }: RouteTools): void {
  const limits = createAttemptLimits(ctx.db);
  const mail = (to: string, subject: string, text: string) => sendToOutbox(ctx.db, ctx.settings.outboxDir, { to, subject, text });

  /** Mails the code to the new address and a notice to the current one; a 429 reply past the code limits. */
  const askToConfirm = (c: Context, storeId: number, current: string, next: string): Response | null => {
    // Counted before a code is made, so a request past the limits creates no code and sends
    // neither mail.
    const taken = limits.take(codeRequestRules(ctx, next, clientAddress(c)));
    if (!taken.ok) return fail(c, 429, tooManyAttempts(taken.minutes));
    // The plain code is used only in the mail below; the caller learns just whether the request
    // was refused.
    const code = requestEmailChange(ctx.db, storeId, next);
    mail(
      next,
      'Confirm your new Zelqora sign-in email',
      `Use this code to make this address the sign-in email of your Zelqora store account:\n\n${code}\n\n` +
        `Enter it on ${ctx.settings.publicOrigin}${CONFIRM_PAGE} while signed in. The code is valid for ${CODE_MINUTES} minutes. ` +
        'If you did not ask for it, ignore this email.\n\nZelqora',
    );
    mail(
      current,
      'Your Zelqora sign-in email is about to change',
      `A change of the sign-in email of your Zelqora store account to ${next} was asked for. ` +
        'It takes effect only once the new address confirms it.\n\n' +
        'If it was not you, reset your password now: the reset cancels the change and signs out every device.\n\nZelqora',
    );
    // Null tells the caller to go on with the save.
    return null;
  };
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
    const fields = {} as ProfileFields;
    // Type and length are checked for all the fields before any is checked for being blank. A
    // store name sent as a number is thus reported ahead of an empty owner name. Nothing is
    // written until every check has passed.
    for (const name of PROFILE_FIELDS) {
      const text = boundedText(body[name], name, ...BOUNDS[name]);
      if (typeof text !== 'string') return refuseField(c, text);
      fields[name] = text;
    }
    // The list's order decides which message comes first: with owner name and e-mail both empty,
    // the owner name is reported.
    for (const [name, message] of REQUIRED) if (!fields[name]) return fail(c, 400, message);
    if (!isEmailAddress(fields.email, 254)) return fail(c, 400, 'Format email tidak valid.');
    // Takes "kue-lezat-99" and "9-", refuses "---" and "Toko_Lama".
    if (!PROFILE_SLUG.test(fields.store_slug)) {
      return fail(c, 400, 'Slug toko hanya boleh berisi huruf kecil, angka dan tanda hubung (-).');
    }
    const storeId = c.var.storeId;
    // The store's own id is passed along so that saving an unchanged slug or e-mail is no clash.
    if (slugTakenByOtherStore(ctx.db, fields.store_slug, storeId)) return fail(c, 409, 'Slug toko sudah digunakan toko lain.');
    if (emailTakenByOtherStore(ctx.db, fields.email, storeId)) return fail(c, 409, 'Email sudah digunakan akun lain.');

    // The sign-in address changes only once the new address confirms it.
    const current = String(storeProfile(ctx.db, storeId)?.email ?? '');
    const next = normalizeEmail(fields.email);
    const changing = next !== normalizeEmail(current);
    if (changing) {
      // Runs before the update on purpose: when the code limits refuse, the whole profile stays
      // unsaved, not just the e-mail.
      const refused = askToConfirm(c, storeId, current, next);
      if (refused) return refused;
    }
    // During a change the current address is written back, so the row keeps it until confirmation.
    updateStoreProfile(ctx.db, storeId, { ...fields, email: changing ? current : fields.email });
    const user = profile(storeId);
    // The pending address is looked up because a change asked for by an earlier save may still be
    // waiting.
    if (!changing) return ok(c, { user, pending_email: pendingEmail(ctx.db, storeId) }, 'Profil toko berhasil disimpan.');
    return ok(
      c,
      { user, pending_email: next },
      `Profil toko berhasil disimpan. Kode konfirmasi telah dikirim ke ${next}; email baru berlaku setelah dikonfirmasi.`,
    );
  });

  api.post('/users/confirm-email.php', auth, async (c) => {
    const code = textField(await jsonBody(c), 'code').trim();
    // Exactly six digits once trimmed; anything else is refused here and never counts as a wrong
    // try.
    if (!/^[0-9]{6}$/.test(code)) return fail(c, 422, 'Masukkan 6 digit kode konfirmasi.', { field: 'code' });
    const storeId = c.var.storeId;
    // The caller's access token goes along so that this session can stay while the store's others
    // end.
    const result = confirmEmailChange(ctx.db, storeId, code, c.var.accessToken);
    if (!result.ok) {
      const [status, message] = CONFIRM_REFUSALS[result.reason];
      return fail(c, status, message);
    }
    // The previous address has to come from the result: the profile already holds the new one. It
    // is told so that an owner who did not make the change hears of it.
    mail(
      result.previous,
      'Your Zelqora sign-in email was changed',
      `The sign-in email of your Zelqora store account is now ${result.email}. Every other device was signed out.\n\nZelqora`,
    );
    return ok(c, { user: profile(storeId) }, 'Email berhasil diubah. Perangkat lain telah dikeluarkan.');
  });
}
