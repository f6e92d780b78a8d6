// The ZelqoraLabel namespace: the label geometry, the label data and its two formats.
import { LABEL, normalizeOrder } from './label-data';
import { browser, browserMultiple, buildLabelHtml } from './label-html';
import { tspl } from './label-tspl';

export const zelqoraLabel = { LABEL, normalizeOrder, buildLabelHtml, browser, browserMultiple, tspl };

export type ZelqoraLabelApi = typeof zelqoraLabel;
