// Types of scripts/inline-scripts.mjs for the TypeScript tests.
export interface ScriptSources { hashes: string[]; origins: string[] }
export function inlineScripts(html: string): string[];
export function scriptOrigin(url: string): string | null;
export function writeInlineScriptSources(outDir: string, settings: { googleScriptUrl: string }): ScriptSources;
