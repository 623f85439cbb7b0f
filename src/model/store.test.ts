/*
 * Records what listeners hear in plain arrays, so a skipped notification or a changed order within
 * a round shows as a different array.
 */
import { createStore } from './store';

describe('a store', () => {
  it('tells its listeners of each change, and no one of a set to the value it holds', () => {
    const store = createStore<readonly string[]>([]);
    const heard: (readonly string[])[] = [];
    store.subscribe(() => heard.push(store.get()));
    const list = ['a'];
    store.set(list);
    // Skipped because `set` compares by identity; the fresh empty array after it is a change.
    store.set(list);
    store.set([]);
    expect(heard).toEqual([['a'], []]);
  });

  it('changes the listeners of the next round only, when one subscribes or stops during a round', () => {
    const store = createStore(0);
    const calls: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      stopSecond();
      store.subscribe(() => calls.push('late'));
    });
    stopSecond = store.subscribe(() => calls.push('second'));
    store.set(1);
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    // The first listener calls `stopSecond` again in this round.
    stopSecond = () => {};
    store.set(2);
    expect(calls).toEqual(['first', 'late']);
  });
});
