// The dashboard greeting's names from the profile reply.
import type { ApiEnvelope } from '../../shell/api';
import { text } from '../../shell/record';

export interface GreetingNames {
  storeName: string;
  ownerName: string;
}

/**
 * The store and owner names of an accepted profile reply (`data.user`), blanks counting as none:
 * "Toko Saya" and "Owner" stand in. A reply that is not accepted gives none, so the page keeps
 * its first greeting.
 */
export function greetingNames(reply: ApiEnvelope | null | undefined): GreetingNames | null {
  if (reply?.success !== true) return null;
  const user = (reply.data as { user?: Record<string, unknown> } | undefined)?.user ?? {};
  return {
    storeName: text(user.store_name, { trim: true }) || 'Toko Saya',
    ownerName: text(user.owner_name, { trim: true }) || 'Owner',
  };
}
