// The profile settings menu's assembly: each step on its own, markup fetched afresh.
import { loadLayout } from '../../shell/page-assembly';

void loadLayout({ form: 'A', header: 'setting', tag: '[PROFIL]', scripts: ['./profile-menu.js'] });
