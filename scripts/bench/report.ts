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
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const cell = (text: string | number) => String(text).replace(/\|/g, '\\|');

export function figuresTable(figures: readonly Figure[]): string {
  const lines = ['| | figure | app | floor | ratio | runs |', '|---|---|---:|---:|---:|---:|'];
  let section = '';
  for (const figure of figures) {
    const shown = figure.section === section ? '' : `**${figure.section}**`;
    section = figure.section;
    lines.push(
      `| ${shown} | ${[figure.name, figure.app, figure.floor, figure.ratio, figure.runs]
        .map(cell)
        .join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

export const BLOCK_BEGIN = '<!-- bench:begin (written by `npm run bench -- --write`) -->';
export const BLOCK_END = '<!-- bench:end -->';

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
