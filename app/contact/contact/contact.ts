// Contact page: the WhatsApp button opens a chat with the support number (a setting), no message text.
import { chatNumber, whatsappChatUrl } from '../../shell/phone';
import { settings } from '../../shell/settings';

const link = document.getElementById('contact-whatsapp');
if (link) link.setAttribute('href', whatsappChatUrl(chatNumber(settings.supportWhatsApp)));
