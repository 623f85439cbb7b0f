/*
 * Checks the Markdown helpers on literal strings, with no browser or file involved. Tables built
 * by figuresTable go through withGeneratedBlock into a document and back out through
 * recordedFigures, so writer and reader must agree on cell layout, pipe escaping and the numbering
 * of repeated names.
 */
import {
  BLOCK_BEGIN,
  BLOCK_END,
  figuresTable,
  ratio,
  recordedFigures,
  withGeneratedBlock,
} from './report';

describe('bench report', () => {
  it('replaces only the generated block and keeps the prose around it', () => {
    const document = `# Title\n\nBefore.\n\n${BLOCK_BEGIN}\nold | table\n${BLOCK_END}\n\nAfter.\n`;
    expect(withGeneratedBlock(document, 'new')).toBe(
      `# Title\n\nBefore.\n\n${BLOCK_BEGIN}\nnew\n${BLOCK_END}\n\nAfter.\n`,
    );
  });

  // An empty document gets no leading blank lines; otherwise trailing whitespace is trimmed first,
  // so exactly one blank line precedes the block.
  it.each([
    ['', `${BLOCK_BEGIN}\nfigures\n${BLOCK_END}\n`],
    ['# Title\n', `# Title\n\n${BLOCK_BEGIN}\nfigures\n${BLOCK_END}\n`],
  ])('appends the block to %j when it has none', (document, expected) => {
    expect(withGeneratedBlock(document, 'figures')).toBe(expected);
  });

  it('names each section once and escapes pipes in cells', () => {
    const row = { app: '1 ms', floor: '1 ms', ratio: '1.00×', runs: 5 };
    const table = figuresTable([
      { section: 'grid', name: 'a', ...row },
      { section: 'grid', name: 'b | c', ...row },
      { section: 'save', name: 'd', ...row },
    ]).split('\n');
    // The slice skips the header and alignment rows. A section cell is blank when the row above
    // has the same section.
    expect(table.slice(2)).toEqual([
      '| **grid** | a | 1 ms | 1 ms | 1.00× | 5 |',
      '|  | b \\| c | 1 ms | 1 ms | 1.00× | 5 |',
      '| **save** | d | 1 ms | 1 ms | 1.00× | 5 |',
    ]);
  });

  it('reads back the recorded figures and shows them beside the new ones', () => {
    const row = { floor: '1 ms', ratio: '–', runs: 5 };
    const recorded = figuresTable([
      { section: 'grid', name: 'a', app: '7 ms', ...row },
      { section: 'grid', name: 'b | c', app: '8 ms', ...row },
      { section: 'save', name: 'a', app: '9 ms', ...row },
      { section: 'save', name: 'a', app: '10 ms', ...row },
    ]);
    // Padded as the format check writes it.
    const padded = recorded.replace('| **save** | a |', '| **save**   |   a   |');
    // The x, y, z table sits outside the markers, so its cells must not turn up among the recorded
    // figures.
    const document = withGeneratedBlock('# Perf\n\n| x | y | z |\n', `Run.\n\n${padded}`);
    const previous = recordedFigures(document);
    // Both save rows named a survive because the key includes their position among equal names, 0
    // and 1.
    expect([...previous.values()]).toEqual(['7 ms', '8 ms', '9 ms', '10 ms']);

    const table = figuresTable(
      [
        { section: 'grid', name: 'b | c', app: '6 ms', ...row },
        { section: 'grid', name: 'new', app: '1 ms', ...row },
        { section: 'save', name: 'a', app: '5 ms', ...row },
        { section: 'save', name: 'a', app: '4 ms', ...row },
      ],
      previous,
    ).split('\n');
    // Repeated names pair up in order: 5 ms with 9 ms, then 4 ms with 10 ms. A name with no record
    // gets a dash.
    expect(table).toEqual([
      '| | figure | app | before | floor | ratio | runs |',
      '|---|---|---:|---:|---:|---:|---:|',
      '| **grid** | b \\| c | 6 ms | 8 ms | 1 ms | – | 5 |',
      '|  | new | 1 ms | – | 1 ms | – | 5 |',
      '| **save** | a | 5 ms | 9 ms | 1 ms | – | 5 |',
      '|  | a | 4 ms | 10 ms | 1 ms | – | 5 |',
    ]);
  });

  // A zero floor or a non-finite input yields a dash instead of Infinity× or NaN×.
  it.each([
    [3, 2, '1.50×'],
    [1, 0, '–'],
    [Number.NaN, 1, '–'],
  ])('ratio(%d, %d) is %s', (app, floor, expected) => {
    expect(ratio(app, floor)).toBe(expected);
  });
});
