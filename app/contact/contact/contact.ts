// Contact page: the WhatsApp button opens a chat with the support number (a setting), no message text.
// The setting is already international without "+", so a number of any country is linked as it stands.
import { whatsappChatUrl } from '../../shell/phone';
import { settings } from '../../shell/settings';

const link = document.getElementById('contact-whatsapp');
if (link) link.setAttribute('href', whatsappChatUrl(settings.supportWhatsApp.replace(/[^0-9]/g, '')));
