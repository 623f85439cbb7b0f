/*
 * Feeds the catalogue load texts and bytes it must refuse, and checks that each ends the load as a
 * failure with no part of the list handed over. The first block passes strings straight to
 * `expectFailedLoad`, which gives back the console line for tests that look into it. The second
 * block replaces `fetch` and `document` on the global object, so that the web reader runs on bytes
 * chosen here, and puts both back after each test.
 */
import { readCatalogueText as readWebCatalogueText } from '../platform/catalogueFile.web';
import { entryText, expectFailedLoad, load } from '../testing/catalogueLoad';

// Large texts take a while to make and decode on a slow machine.
jest.setTimeout(60_000);

// Two good entries first: a partial catalogue would hand them over.
const GOOD_HEAD = `${entryText(1)},${entryText(2)}`;
/**
 * The bad element lands behind two good ones, at index 2 counted from 0; the tests below look for
 * "element 2".
 */
const withLast = (last: string) => `[${GOOD_HEAD},${last}]`;

describe('a catalogue text the app cannot use', () => {
  // The three nesting rows go past the 1,000 levels the fast scan follows, so lossless-json
  // decides. In the row with a fraction, 2.5 ends the scan before it reaches the brackets.
  it.each([
    ['empty', ''],
    ['only white space', ' \n\t '],
    ['a byte-order mark before the array', `\uFEFF[${GOOD_HEAD}]`],
    ['truncated inside an entry', `[${GOOD_HEAD},{"hairstyleId": 3, "ty`],
    ['truncated after an entry', `[${GOOD_HEAD},`],
    ['trailing text after the array', `[${GOOD_HEAD}] []`],
    ['a top-level object', `{"hairs": [${GOOD_HEAD}]}`],
    ['a top-level null', 'null'],
    ['a top-level number', '12'],
    ['a null element', withLast('null')],
    ['an array element', withLast(`[${entryText(3)}]`)],
    ['a string element', withLast('"{}"')],
    ['100,000 nested arrays', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    [
      '100,000 nested arrays in an entry, with a fraction elsewhere',
      withLast(`{"adjust": 2.5, "x": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`),
    ],
    ['100,000 nested objects', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
    ['an escape outside a string', withLast('\\ud800')],
  ])('%s: fails the whole load', async (_, text) => {
    await expectFailedLoad(async () => text);
  });

  it('fails on a read error', async () => {
    const line = await expectFailedLoad(async () => {
      throw new Error('asset gone');
    });
    expect(line).toContain('asset gone');
  });

  const INTEGER_FIELDS = ['gender', 'adjust', 'hairstyleId', 'status', 'stretch', 'type'];
  const TEXT_FIELDS = ['materialUrl', 'modelUrl', 'a', 'createTime', 'b'];
  // 2.0 and 1e2 equal whole numbers, and JSON.parse would return 2 and 100. They are refused only
  // because the scan stops at the dot or the exponent and leaves the text to lossless-json.
  const WRONG_FOR_INTEGER = [
    '"2"',
    '"x"',
    '2.0',
    '1e2',
    '-1.5E-3',
    'true',
    'false',
    '[]',
    '[1]',
    '{}',
    // Beyond the signed 64-bit range, just and by far.
    '9223372036854775808',
    '-9223372036854775809',
    `1${'0'.repeat(40)}`,
  ];
  const WRONG_FOR_TEXT = ['1', '1.5', 'true', 'false', '[]', '["x"]', '{}'];
  // Pairs every field with every token of the wrong kind: 6 × 13 for integers and 5 × 7 for texts,
  // 113 cases.
  const wrongKinds: [string, string][] = [
    ...INTEGER_FIELDS.flatMap((field) =>
      WRONG_FOR_INTEGER.map((token): [string, string] => [field, token]),
    ),
    ...TEXT_FIELDS.flatMap((field) =>
      WRONG_FOR_TEXT.map((token): [string, string] => [field, token]),
    ),
  ];

  it.each(wrongKinds)('"%s": %s in the last entry fails the whole load', async (field, token) => {
    const line = await expectFailedLoad(async () => withLast(entryText(3, { [field]: token })));
    // The console line says which entry and which field.
    expect(line).toContain('element 2');
    expect(line).toContain(`"${field}"`);
  });

  it('fails cleanly on a 20 MB catalogue broken in its last entry', async () => {
    const count = Math.ceil(20_000_000 / entryText(1).length);
    const good = Array.from({ length: count }, (_, index) => entryText(1 + (index % 3)));
    // The bad token comes last, so lossless-json decodes the whole text and the good records are
    // built before the fault shows; none of them may be handed over.
    await expectFailedLoad(async () => `[${good.join(',')},${entryText(3, { type: '2.0' })}]`);
  });
});

describe('the web reader of the catalogue file', () => {
  const realFetch = globalThis.fetch;
  const realDocument = (globalThis as { document?: unknown }).document;

  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { baseURI: 'http://127.0.0.1/', scripts: [] };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    (globalThis as { document?: unknown }).document = realDocument;
  });

  // Lets the next read receive exactly these bytes with status 200. It must run before the reader
  // is called.
  function serveBytes(bytes: Uint8Array) {
    globalThis.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      // A Uint8Array can be a view into a larger buffer, so only its own range is cut out; passing
      // `bytes.buffer` could add foreign bytes.
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    })) as unknown as typeof fetch;
  }
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const concat = (...parts: Uint8Array[]) => {
    const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      joined.set(part, at);
      at += part.length;
    }
    return joined;
  };

  // 0xe9 and 0xe2 each open a three-byte sequence that never completes, the surrogate is
  // well-formed in shape but forbidden in UTF-8, and 0xff and 0xfe occur nowhere in UTF-8.
  it.each([
    ['a Latin-1 byte in a string', concat(utf8('[{"a":"caf'), Uint8Array.of(0xe9), utf8('"}]'))],
    ['a truncated sequence at the end', concat(utf8(`[${entryText(1)}]`), Uint8Array.of(0xe2))],
    ['an encoded surrogate', concat(utf8('[{"a":"'), Uint8Array.of(0xed, 0xa0, 0x80), utf8('"}]'))],
    ['UTF-16 with its byte-order mark', Uint8Array.of(0xff, 0xfe, 0x5b, 0x00, 0x5d, 0x00)],
  ])('rejects bytes that are not UTF-8: %s', async (_, bytes) => {
    serveBytes(bytes);
    await expect(readWebCatalogueText()).rejects.toThrow(TypeError);
  });

  it('keeps a UTF-8 byte-order mark, so the load rejects the text', async () => {
    serveBytes(concat(Uint8Array.of(0xef, 0xbb, 0xbf), utf8(`[${entryText(1)}]`)));
    // TextDecoder drops the mark by default, which would make this text loadable. The reader must
    // pass it on, and the decoder then refuses it because it is not JSON white space.
    await expect(readWebCatalogueText()).resolves.toMatch(/^\uFEFF\[/);
    await expectFailedLoad(readWebCatalogueText);
  });

  it('fails the load on bytes that are not UTF-8', async () => {
    // 0xc3 needs a continuation byte and 0x28 is none. A lenient decoder would put a replacement
    // character there and leave valid JSON.
    serveBytes(concat(utf8(`[${entryText(1)},{"a":"`), Uint8Array.of(0xc3, 0x28), utf8('"}]')));
    await expectFailedLoad(readWebCatalogueText);
  });

  it('reads plain UTF-8, emoji included', async () => {
    serveBytes(utf8(`[${entryText(1, { a: '"❤️👩"' })}]`));
    const records = await load(readWebCatalogueText);
    expect(records?.map((record) => [record.hairstyleId, record.a])).toEqual([[1n, '❤️👩']]);
  });

  it('fails the load on an HTTP error', async () => {
    globalThis.fetch = jest.fn(async () => ({
      ok: false,
      status: 404,
      arrayBuffer: async () => new ArrayBuffer(0),
    })) as unknown as typeof fetch;
    const line = await expectFailedLoad(readWebCatalogueText);
    // The empty body would fail the load as well, so the status in the line shows that the HTTP
    // error was the cause.
    expect(line).toContain('404');
  });
});
