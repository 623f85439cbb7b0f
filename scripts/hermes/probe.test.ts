/*
 * Runs the probe once on each engine and holds Hermes to Node's case names and digests, in order.
 */
import { runProbe } from './run';

describe('the phones’ pure code on a Hermes VM', () => {
  it('gives what Node gives, case by case', async () => {
    const { node, hermes } = await runProbe(1);
    const digests = (cases: typeof node) => cases.map(({ name, digest }) => [name, digest]);
    expect(node.length).toBeGreaterThan(10);
    expect(digests(hermes)).toEqual(digests(node));
  }, 60_000);
});
