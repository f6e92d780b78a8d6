// The eight status actions of the order detail page: what each may act on, what it asks,
// what it sends and what follows. The statuses come from the button rule, so a button that
// is shown is always an action that is allowed.
import { ACTION_BUTTONS } from './detail-buttons';

/**
 * Fields of one update by backend name. Flags travel as 0 or 1, not as booleans.
 */
export type UpdateFields = Record<string, number>;
/**
 * What runs after a successful update: 'reload' reloads the page, 'invoice' opens the WhatsApp
 * invoice first and then reloads, 'back' goes through leaveAfterDelete.
 */
export type FollowUp = 'reload' | 'invoice' | 'back';
/**
 * An extra test made after the status test and before the question. 'courier-form' also supplies
 * the fields to send; 'shipped' refuses an order that is not shipped.
 */
export type ActionCheck = 'courier-form' | 'shipped';

export interface ActionDefinition {
  /** The operation's name in the namespace and the log. */
  name: string;
  buttonId: string;
  /**
   * Compared with the result of orderStatusKey, so entries must be written in that normalised
   * form.
   */
  statuses: readonly string[];
  /**
   * Alert text for an order whose status is not in the list.
   */
  guard: string;
  /**
   * Without it the update is sent unasked, as for saveCourier and processAndSendWhatsApp.
   */
  confirm?: string;
  /** Fixed fields; the courier form supplies its own. */
  fields?: UpdateFields;
  check?: ActionCheck;
  followUp: FollowUp;
  /**
   * Shown when a failure carries an empty message.
   */
  fallback: string;
}

/**
 * An id that ACTION_BUTTONS does not hold yields an empty list, so its action answers every status
 * with the guard alert instead of throwing.
 */
function statusesOf(buttonId: string): readonly string[] {
  return ACTION_BUTTONS.find((button) => button.id === buttonId)?.statuses ?? [];
}

/**
 * Omit makes a hand-written status list in an entry a type error, which leaves the button rule as
 * the one source.
 */
const defineAction = (action: Omit<ActionDefinition, 'statuses'>): ActionDefinition => ({ ...action, statuses: statusesOf(action.buttonId) });

/**
 * Each name becomes a key of the published operations, so names must stay unique: of two equal
 * ones the later would replace the earlier. The button ids also decide which buttons are disabled
 * while an action runs.
 */
export const ACTIONS: readonly ActionDefinition[] = [
  defineAction({
    name: 'saveCourier',
    buttonId: 'save-courier-button',
    guard: 'Save Courier hanya dapat dilakukan pada order New atau Unpaid.',
    check: 'courier-form',
    followUp: 'reload',
    fallback: 'Gagal menyimpan courier.',
  }),
  defineAction({
    name: 'processAndSendWhatsApp',
    buttonId: 'process-order-btn',
    guard: 'Proses & Kirim Tagihan hanya tersedia untuk order New, Unpaid, atau Paid.',
    fields: { is_processed: 1 },
    followUp: 'invoice',
    fallback: 'Gagal memproses order dan mengirim invoice.',
  }),
  defineAction({
    name: 'markPaid',
    buttonId: 'mark-paid-button',
    guard: 'Tombol Sudah Bayar hanya tersedia untuk order Unpaid.',
    confirm: 'Tandai order ini sebagai SUDAH BAYAR?',
    fields: { is_paid: 1 },
    followUp: 'reload',
    fallback: 'Gagal mengubah status pembayaran.',
  }),
  defineAction({
    name: 'cancelPayment',
    buttonId: 'cancel-payment-button',
    guard: 'Batalkan Pembayaran hanya tersedia untuk order Paid.',
    confirm: 'Batalkan status pembayaran order ini?',
    fields: { is_paid: 0 },
    followUp: 'reload',
    fallback: 'Gagal membatalkan pembayaran.',
  }),
  defineAction({
    name: 'markShipped',
    buttonId: 'mark-shipped-button',
    guard: 'Sudah Kirim hanya tersedia untuk order Unpaid atau Paid.',
    confirm: 'Tandai order ini sebagai SUDAH DIKIRIM?',
    fields: { is_shipped: 1 },
    followUp: 'reload',
    fallback: 'Gagal mengubah status pengiriman.',
  }),
  defineAction({
    name: 'markUnshipped',
    buttonId: 'mark-unshipped-button',
    guard: 'Belum Kirim hanya tersedia untuk order Unpaid atau Paid.',
    check: 'shipped',
    confirm: 'Ubah order menjadi BELUM DIKIRIM?',
    fields: { is_shipped: 0 },
    followUp: 'reload',
    fallback: 'Gagal mengubah status pengiriman.',
  }),
  defineAction({
    name: 'deleteOrder',
    buttonId: 'delete-order-button',
    guard: 'Hapus Orderan tidak tersedia untuk status ini.',
    confirm: 'Yakin ingin menghapus order ini?',
    fields: { is_deleted: 1 },
    followUp: 'back',
    fallback: 'Gagal menghapus order.',
  }),
  defineAction({
    name: 'activateOrder',
    buttonId: 'activate-order-button',
    guard: 'Aktifkan Orderan hanya tersedia untuk order Cancelled.',
    confirm: 'Aktifkan kembali order ini?',
    fields: { is_deleted: 0 },
    followUp: 'reload',
    fallback: 'Gagal mengaktifkan order.',
  }),
];
