// Publishes ZelqoraLabel as soon as the script runs, on any page.
import { zelqoraLabel } from './label-format';

window.ZelqoraLabel = zelqoraLabel;
