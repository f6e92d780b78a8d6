// The WhatsApp invoice of the older single-state detail pages: the stored grand total and
// the closing emoji. Publishes ZelqoraWhatsApp like the current one.
import { publishWhatsAppInvoice } from './whatsapp-invoice';

publishWhatsAppInvoice({ older: true });
