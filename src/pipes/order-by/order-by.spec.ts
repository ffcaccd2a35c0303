/*
 * Checks the sorting pipe by calling `transform` directly on small lists, with one shared instance
 * because the pipe holds no state.
 */
import { OrderByPipe } from './order-by';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it('sorts the given list in place and returns that same list', () => {
    const list = [
      { name: 'Sommer', start: '2026-07-30' },
      { name: 'Ostern', start: '2026-03-30' },
      { name: 'Weihnachten', start: '2026-12-23' },
      { name: 'Pfingsten', start: '2026-05-26' },
    ];
    const result = pipe.transform(list, 'start');
    // `toBe` compares identity, so a sorted copy would fail here.
    expect(result).toBe(list);
    expect(list.map((entry) => entry.name)).toEqual(['Ostern', 'Pfingsten', 'Sommer', 'Weihnachten']);
  });

  it('gives nothing for an absent or empty list', () => {
    expect(pipe.transform(undefined, 'start')).toBeUndefined();
    expect(pipe.transform(null, 'start')).toBeUndefined();
    expect(pipe.transform([], 'start')).toBeUndefined();
  });

  it('compares texts by code units and numbers by value, keeping equal values in order', () => {
    const texts = [{ v: 'b' }, { v: 'Z' }, { v: 'ä' }, { v: 'a' }];
    // Code units give Z 90, a 97, b 98 and ä 228; a language-aware order would put ä next to a.
    expect(pipe.transform(texts, 'v')!.map((e) => e.v)).toEqual(['Z', 'a', 'b', 'ä']);
    const numbers = [{ v: 10, id: 1 }, { v: 9, id: 2 }, { v: 10, id: 3 }, { v: 9, id: 4 }];
    // Compared as texts, '10' would come before '9'.
    expect(pipe.transform(numbers, 'v')!.map((e) => e.id)).toEqual([2, 4, 1, 3]);
  });
});
