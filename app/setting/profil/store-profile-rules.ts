// The store profile's record rules: its nine form fields, how a loaded value is shown, and
// the checks a save passes before anything is sent.
import { isSignUpEmail } from '../../shell/store-slug';
import { isRecord, record } from '../../shell/record';

/** The nine fields in the order the save sends them, with the id of each one's form element. */
export const PROFILE_FORM_FIELDS = [
  ['owner_name', 'owner-name'],
  ['whatsapp', 'whatsapp'],
  ['store_name', 'store-name'],
  ['store_slug', 'store-slug'],
  ['email', 'email'],
  ['address', 'address'],
  ['slogan', 'slogan'],
  ['footer_note', 'footer-note'],
  ['bank_account', 'bank-account'],
] as const;

export type ProfileField = (typeof PROFILE_FORM_FIELDS)[number][0];
export type ProfileBody = Record<ProfileField, string>;

/** The save's body: each field's text, trimmed, in the fixed order. */
export function profileBody(read: (field: ProfileField) => string): ProfileBody {
  const body = {} as ProfileBody;
  for (const [field] of PROFILE_FORM_FIELDS) body[field] = read(field).trim();
  return body;
}

const REQUIRED: [ProfileField, string][] = [
  ['owner_name', 'Nama pemilik wajib diisi.'],
  ['whatsapp', 'Nomor WhatsApp wajib diisi.'],
  ['store_name', 'Nama toko wajib diisi.'],
  ['store_slug', 'Slug toko wajib diisi.'],
  ['email', 'Email wajib diisi.'],
];

/** The message of the first failing check, or null when the body may be sent. */
export function profileProblem(body: ProfileBody): string | null {
  for (const [field, message] of REQUIRED) if (!body[field]) return message;
  return isSignUpEmail(body.email) ? null : 'Format email tidak valid.';
}

/** The profile object of a profile reply (`data.user`), or null when there is none. */
export function profileOfReply(reply: unknown): Record<string, unknown> | null {
  const data = (reply as { data?: unknown } | null)?.data;
  const user = record(data).user;
  return isRecord(user) ? user : null;
}

/** The new e-mail that still waits for its confirmation, from a save reply, or ''. */
export function pendingEmailOfReply(reply: unknown): string {
  const data = (reply as { data?: unknown } | null)?.data;
  const pending = record(data).pending_email;
  return typeof pending === 'string' ? pending : '';
}
