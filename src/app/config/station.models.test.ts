import { toNumber } from './station.models';

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['', 0],
    [true, 1],
  ])('%j is %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each<[unknown]>([['abc'], [undefined], [null], [false], [{}], [[]], [['5']], [{ toString: 0 }], [{ valueOf: () => 9 }]])(
    '%j is not a number, and never throws',
    (value) => {
      expect(toNumber(value)).toBeNaN();
    },
  );
});
