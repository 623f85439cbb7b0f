/** The bench's output: one Markdown table of figures, and the generated block of the docs. */

export interface Figure {
  section: string;
  name: string;
  /** Already formatted, with its unit. */
  app: string;
  floor: string;
  /** app ÷ floor, or a word where a ratio means nothing. */
  ratio: string;
  runs: number | string;
}

export function ratio(app: number, floor: number, digits = 2): string {
  if (!Number.isFinite(app) || !Number.isFinite(floor) || floor === 0) return '–';
  return `${(app / floor).toFixed(digits)}×`;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
export const megabytes = (value: number) => `${value.toFixed(1)} MB`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
/** Where a figure has a goal rather than a floor: whether the median stays within it. */
export const goal = (value: number, limit: number) => (value <= limit ? 'goal met' : 'goal missed');
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const cell = (text: string | number) => String(text).replace(/\|/g, '\\|');

export const BLOCK_BEGIN = '<!-- bench:begin (written by `npm run bench -- --write`) -->';
export const BLOCK_END = '<!-- bench:end -->';

// A section may name two figures alike (the same measure at two sizes): the nth of a name is its own.
const figureKey = (section: string, name: string, nth: number) => `${section}\n${name}\n${nth}`;

/** Keys figures by section, name and how many of that name came before in the section. */
function keyer(): (section: string, name: string) => string {
  const seen = new Map<string, number>();
  return (section, name) => {
    const base = `${section}\n${name}`;
    const nth = seen.get(base) ?? 0;
    seen.set(base, nth + 1);
    return figureKey(section, name, nth);
  };
}

/** The figures of a recorded table, by section and name, as they were written. */
export type RecordedFigures = ReadonlyMap<string, string>;

/** Reads the app column of the table in `document`'s generated block. */
export function recordedFigures(document: string): RecordedFigures {
  const begin = document.indexOf(BLOCK_BEGIN);
  const end = document.indexOf(BLOCK_END);
  const recorded = new Map<string, string>();
  if (begin < 0 || end < begin) return recorded;
  let section = '';
  const keyOf = keyer();
  for (const line of document.slice(begin, end).split('\n')) {
    if (!line.startsWith('|')) continue;
    const cells = line
      .slice(1, line.trimEnd().endsWith('|') ? line.trimEnd().length - 1 : undefined)
      .split(/(?<!\\)\|/)
      .map((text) => text.trim().replace(/\\\|/g, '|'));
    const [first = '', name = '', app = ''] = cells;
    const bold = /^\*\*(.*)\*\*$/.exec(first);
    if (bold) section = bold[1] ?? '';
    if (!name || name === 'figure' || /^:?-+:?$/.test(name)) continue;
    recorded.set(keyOf(section, name), app);
  }
  return recorded;
}

/** The table; with `previous`, each figure's recorded value beside the new one. */
export function figuresTable(figures: readonly Figure[], previous?: RecordedFigures): string {
  const lines = previous
    ? ['| | figure | app | before | floor | ratio | runs |', '|---|---|---:|---:|---:|---:|---:|']
    : ['| | figure | app | floor | ratio | runs |', '|---|---|---:|---:|---:|---:|'];
  let section = '';
  const keyOf = keyer();
  for (const figure of figures) {
    const shown = figure.section === section ? '' : `**${figure.section}**`;
    section = figure.section;
    const before = previous ? [previous.get(keyOf(figure.section, figure.name)) ?? '–'] : [];
    lines.push(
      `| ${shown} | ${[figure.name, figure.app, ...before, figure.floor, figure.ratio, figure.runs]
        .map(cell)
        .join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

/** Puts `block` between the markers of `document`, or appends it with its markers. */
export function withGeneratedBlock(document: string, block: string): string {
  const wrapped = `${BLOCK_BEGIN}\n${block.trim()}\n${BLOCK_END}`;
  const begin = document.indexOf(BLOCK_BEGIN);
  const end = document.indexOf(BLOCK_END);
  if (begin < 0 || end < begin) {
    return `${document.trimEnd()}${document.trim() ? '\n\n' : ''}${wrapped}\n`;
  }
  return document.slice(0, begin) + wrapped + document.slice(end + BLOCK_END.length);
}
