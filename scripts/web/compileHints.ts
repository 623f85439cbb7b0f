/**
 * Chromium's V8 compiles every function of a script whose first line is this comment at once, on
 * the thread that streams the script in while it downloads, instead of one function at a time on
 * the page's main thread when each is first called. Start-up calls most of the start script's
 * functions within its first second, so that work moves off the main thread; other browsers read
 * a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line (once, however often it runs). */
export function withEagerCompileHint(source: string): string {
  if (source.startsWith(`${EAGER_COMPILE_HINT}\n`)) return source;
  return `${EAGER_COMPILE_HINT}\n${source}`;
}

interface SectionedMap {
  sections: { offset: { line: number; column: number } }[];
}

/**
 * The source map of a script after one line was put before it: a plain map gains an empty first
 * line of mappings; a sectioned one (Metro's, one section a module) moves every section down.
 */
export function sourceMapOneLineDown(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings?: string } & Partial<SectionedMap>;
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else if (typeof map.mappings === 'string') {
    map.mappings = `;${map.mappings}`;
  } else {
    throw new Error('The source map has neither mappings nor sections');
  }
  return JSON.stringify(map);
}

const PAGE_SCRIPT = /<script[^>]*\ssrc="[^"]*_expo\/static\/js\/web\/([^"/]+\.js)"/g;

/** The file names of the chunks the page itself loads (the start script). */
export function pageScriptNames(html: string): string[] {
  return [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1] ?? '').filter(Boolean);
}
