import { sliced } from './sliced';

describe('sliced', () => {
  it('gives the thread back once a slice has run its time, and returns the result', async () => {
    let clock = 0;
    const pauses: number[] = [];
    function* work() {
      for (let step = 1; step <= 10; step += 1) {
        clock += 5;
        yield;
      }
      return 'done';
    }
    const result = await sliced(
      work(),
      () => clock,
      async () => {
        pauses.push(clock);
      },
    );
    expect(result).toBe('done');
    // Slices of at most three steps of 5 ms: each pause comes once 12 ms have gone.
    expect(pauses).toEqual([15, 30, 45]);
  });
});
