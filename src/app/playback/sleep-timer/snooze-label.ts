/** Accessible name of the toolbar's sleep-timer button: its purpose and, while set, the minutes left. */
export function snoozeButtonLabel(active: boolean, minutes: number | undefined): string {
  if (!active || minutes === undefined) return 'Schlaftimer';
  return `Schlaftimer, noch ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'}`;
}
