import { snoozeButtonLabel } from './snooze-label';

describe('snoozeButtonLabel', () => {
  it.each([
    ['no timer', false, undefined, 'Schlaftimer'],
    ['a cancelled timer', false, 12, 'Schlaftimer'],
    ['15 minutes left', true, 15, 'Schlaftimer, noch 15 Minuten'],
    ['one minute left', true, 1, 'Schlaftimer, noch 1 Minute'],
    ['a timer run out', true, 0, 'Schlaftimer, noch 0 Minuten'],
  ])('%s', (_name, active, minutes, label) => {
    expect(snoozeButtonLabel(active, minutes)).toBe(label);
  });
});
