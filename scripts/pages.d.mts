// Types of scripts/pages.mjs for the TypeScript tests that render a page source.
export const PAGE_EXTENSION: string;
export const TEMPLATE_FOLDER: string;
export function parsePage(text: string, origin?: string): Record<string, string>;
export function renderFields(fields: Record<string, string>, readTemplate: (name: string) => string, origin?: string): string;
export function renderPage(appDir: string, source: string): string;
