import { BLOCK_BEGIN, BLOCK_END, figuresTable, ratio, withGeneratedBlock } from './report';

describe('bench report', () => {
  it('replaces only the generated block and keeps the prose around it', () => {
    const document = `# Title\n\nBefore.\n\n${BLOCK_BEGIN}\nold | table\n${BLOCK_END}\n\nAfter.\n`;
    expect(withGeneratedBlock(document, 'new')).toBe(
      `# Title\n\nBefore.\n\n${BLOCK_BEGIN}\nnew\n${BLOCK_END}\n\nAfter.\n`,
    );
  });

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
    expect(table.slice(2)).toEqual([
      '| **grid** | a | 1 ms | 1 ms | 1.00× | 5 |',
      '|  | b \\| c | 1 ms | 1 ms | 1.00× | 5 |',
      '| **save** | d | 1 ms | 1 ms | 1.00× | 5 |',
    ]);
  });

  it.each([
    [3, 2, '1.50×'],
    [1, 0, '–'],
    [Number.NaN, 1, '–'],
  ])('ratio(%d, %d) is %s', (app, floor, expected) => {
    expect(ratio(app, floor)).toBe(expected);
  });
});
