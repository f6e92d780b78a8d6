// The WhatsApp invoice of the order detail page: publishes ZelqoraWhatsApp.
import { publishWhatsAppInvoice } from './whatsapp-invoice';

publishWhatsAppInvoice({ older: false });
