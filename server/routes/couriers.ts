/*
 * Lists, adds and deletes the couriers of the signed-in store. A create request passes from the
 * JSON body through readCourierInput, which yields either a checked courier or a refusal, and only
 * the former reaches the model. Delete checks its id in place and turns the model's result word
 * into a status and message. The store id is taken from the request context, not from the body, so
 * a client cannot name another store.
 */
import { boundedText, fail, jsonBody, ok, refuseField, type FieldRefusal } from '../http';
import { COURIER_NAME_MAX, createCourier, deleteCourier, listCouriers, type CourierInput } from '../model/couriers';
import type { RouteTools } from './route-module';

const TEXT_MAX = 255;

/**
 * Strict comparison: true, '1' and null are not flags.
 */
const isFlag = (value: unknown): value is 0 | 1 => value === 0 || value === 1;
/**
 * Whole amounts from 0 to 1,000,000,000, both ends included. Numeric text, fractions and NaN fail.
 */
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1_000_000_000;
const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || (typeof value === 'string' && value.length <= TEXT_MAX);

/** The create body as a courier, or the refusal naming its first wrong field. */
export function readCourierInput(body: Record<string, unknown> | null): CourierInput | FieldRefusal {
  const refuse = (field: string, error: string): FieldRefusal => ({ field, error });
  if (!body) return refuse('body', 'Data kurir tidak valid.');
  // A non-string result is the refusal itself. Outer blanks are trimmed, so '   ' arrives as an
  // empty string and is caught by the required check below.
  const name = boundedText(body.courier_name, 'courier_name', 'Nama kurir', COURIER_NAME_MAX);
  if (typeof name !== 'string') return name;
  if (!name) return refuse('courier_name', 'Nama kurir wajib diisi.');
  // Only an absent type gets the default; null goes on to the pattern check and is refused,
  // whereas a null price counts as 0.
  const type = body.type === undefined ? 'external' : body.type;
  if (typeof type !== 'string' || !/^[a-z_]{1,30}$/.test(type)) return refuse('type', 'Jenis kurir tidak valid.');
  const price = body.price ?? 0;
  if (!isAmount(price)) return refuse('price', 'Tarif kurir tidak valid.');
  // Null stays distinct from 0 here and is passed on to the model.
  const inhouse = body.inhouse_rate ?? null;
  if (inhouse !== null && !isAmount(inhouse)) return refuse('inhouse_rate', 'Tarif kurir toko tidak valid.');
  // A missing or null flag takes its default: active on, the others off. The order of the keys
  // decides which wrong flag is reported first.
  const flags = { is_flat_rate: body.is_flat_rate ?? 0, is_active: body.is_active ?? 1, is_default: body.is_default ?? 0, direct_active: body.direct_active ?? 0 };
  const wrongFlag = Object.entries(flags).find(([, value]) => !isFlag(value));
  if (wrongFlag) return refuse(wrongFlag[0], 'Status kurir harus 0 atau 1.');
  for (const [field, label] of [['qr_code', 'QR code'], ['bank_account', 'Rekening kurir']] as const) {
    if (isOptionalText(body[field])) continue;
    // Two things can fail isOptionalText. A string must have been too long, for example 256
    // characters; anything else was not text.
    return refuse(field, typeof body[field] === 'string' ? `${label} maksimal ${TEXT_MAX} karakter.` : `${label} harus berupa teks.`);
  }
  return {
    courier_name: name,
    type,
    price,
    inhouse_rate: inhouse,
    ...(flags as Record<keyof typeof flags, number>),
    qr_code: (body.qr_code as string | null | undefined) ?? null,
    bank_account: (body.bank_account as string | null | undefined) ?? null,
  };
}

/**
 * The keys are the model's result words other than 'deleted', and the handler indexes this table
 * with them, so both must change together.
 */
const DELETE_REFUSALS = {
  missing: [404, 'Kurir tidak ditemukan.'],
  'built-in': [409, 'Kurir bawaan tidak dapat dihapus.'],
  'in-use': [409, 'Kurir masih dipakai oleh order, jadi tidak dapat dihapus.'],
} as const;

export default function register({ api, ctx, auth }: RouteTools): void {
  api.get('/couriers/list.php', auth, (c) => ok(c, { couriers: listCouriers(ctx.db, c.var.storeId) }, 'Daftar kurir berhasil diambil.'));

  api.post('/couriers/create.php', auth, async (c) => {
    const input = readCourierInput(await jsonBody(c));
    // Only a refusal has an error member, so this test tells the two result shapes apart.
    if ('error' in input) return refuseField(c, input);
    const result = createCourier(ctx.db, c.var.storeId, input);
    if ('duplicate' in result) return fail(c, 409, 'Nama kurir sudah ada.');
    // Reads the new row back through the list, so the reply has the same fields and normalised
    // values as a later list request.
    const courier = listCouriers(ctx.db, c.var.storeId).find((row) => (row as { id: number }).id === result.created);
    return ok(c, { courier }, 'Kurir berhasil ditambahkan.', 201);
  });

  api.post('/couriers/delete.php', auth, async (c) => {
    const body = await jsonBody(c);
    const id = body?.id;
    // A missing body leaves id undefined and ends here too. Integers beyond 2^53 - 1 are refused
    // because they may have been rounded to a neighbouring id.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return fail(c, 422, 'ID kurir tidak valid.');
    const result = deleteCourier(ctx.db, c.var.storeId, id);
    if (result !== 'deleted') return fail(c, DELETE_REFUSALS[result][0], DELETE_REFUSALS[result][1]);
    return ok(c, { id }, 'Kurir berhasil dihapus.');
  });
}
