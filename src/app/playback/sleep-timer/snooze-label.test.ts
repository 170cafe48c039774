import { snoozeButtonLabel } from './snooze-label';

describe('snoozeButtonLabel', () => {
  it.each([
    ['no timer', false, undefined, 'Schlaftimer'],
    ['a cancelled timer', false, 12, 'Schlaftimer'],
    ['12 minutes left', true, 12, 'Schlaftimer: noch 12 Minuten'],
    ['one minute left', true, 1, 'Schlaftimer: noch 1 Minute'],
    ['a timer run out', true, 0, 'Schlaftimer'],
  ])('%s', (_name, active, minutes, label) => {
    expect(snoozeButtonLabel(active, minutes)).toBe(label);
  });
});
