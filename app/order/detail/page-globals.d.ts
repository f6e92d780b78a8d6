// Globals that the detail layouts' scripts share.
import type { ZelqoraWhatsAppApi } from './whatsapp-invoice';

declare global {
  interface Window {
    /** The WhatsApp invoice; the older layouts' Process opens it when the page loaded it. */
    ZelqoraWhatsApp?: ZelqoraWhatsAppApi;
  }
}

export {};
