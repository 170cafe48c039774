import { featured, hourOf, membersInOrder, timeLine } from './schedule';

/** A local date and time: Wednesday, 2024-05-15 (weekday 3). */
const at = (hour: number, minute = 0, day = 15) => new Date(2024, 4, day, hour, minute);

describe('the schedule member order', () => {
  it.each<[string, Record<string, unknown> | unknown[], unknown[]]>([
    ['an array in array order', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['numbers rising, 9 before 10', { '10': 'zehn', '9': 'neun', '0': 'null' }, ['null', 'neun', 'zehn']],
    [
      'a leading zero is a name: after the numbers, in document order',
      { b: 'b', '07': 'sieben', '1': 'eins', a: 'a' },
      ['eins', 'b', 'sieben', 'a'],
    ],
    ['a negative or fractional name is a name', { '-1': 'minus', '1.5': 'halb', '2': 'zwei' }, ['zwei', 'minus', 'halb']],
    ['an empty object', {}, []],
  ])('%s', (_name, day, order) => {
    expect(membersInOrder(day)).toEqual(order);
  });

  it('keeps document order among names the engine would sort', () => {
    // Written as text, so that the document order is not the engine's own key order.
    const day = JSON.parse('{"x":"x","007":"null-null-sieben","3":"drei","y":"y","1":"eins"}') as Record<string, unknown>;
    expect(membersInOrder(day)).toEqual(['eins', 'drei', 'x', 'null-null-sieben', 'y']);
  });
});

describe('featured', () => {
  it.each<[string, Date, string | undefined, string | undefined, boolean]>([
    ['inside the hours', at(7), '06:00', '10:00', true],
    ['at the start hour', at(6), '06:00', '10:00', true],
    ['at the end hour: over', at(10), '06:00', '10:00', false],
    ['minutes are ignored: 06:30 to 07:30 is on air at 06:00', at(6, 0), '06:30', '07:30', true],
    ['minutes are ignored: 06:30 to 07:30 is over at 07:15', at(7, 15), '06:30', '07:30', false],
    ['an end hour 00 is never reached', at(23, 30), '20:00', '00:00', false],
    ['an end hour 24 lasts until midnight', at(23, 59), '20:00', '24:00', true],
    ['a start without end is never on air', at(7), '06:00', undefined, false],
    ['an end without start is never on air', at(7), undefined, '10:00', false],
    ['a one-digit hour before ":" is no number', at(7), '6:00', '10:00', false],
    ['spaces around the digits are ignored', at(7), ' 6', '10 ', true],
    ['an empty start counts as 0', at(0), '', '01:00', true],
    ['letters are no number', at(7), 'ab', '10:00', false],
  ])('%s', (_name, now, start, end, onAir) => {
    expect(featured(now, 3, start, end)).toBe(onAir);
  });

  it('only on its own weekday', () => {
    expect(featured(at(7), 4, '06:00', '10:00')).toBe(false);
    expect(featured(at(7, 0, 19), 0, '06:00', '10:00')).toBe(true);
  });

  it.each([
    ['06:00', 6],
    ['6:', NaN],
    ['  ', 0],
    ['2', 2],
    ['24:00', 24],
  ])('the hour of %j is %s', (time, hour) => {
    expect(hourOf(time)).toBe(hour);
  });
});

describe('the time line of a schedule row', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['06:00', '10:00', '06:00 bis 10:00 Uhr'],
    ['06:00', undefined, '06:00 Uhr'],
    [undefined, '10:00', undefined],
  ])('%s to %s: %s', (start, end, line) => {
    expect(timeLine(start, end)).toBe(line);
  });
});
