/** "1 Minute", "12 Minuten". */
export function minutesText(minutes: number): string {
  return `${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'}`;
}

/** Accessible name of the toolbar's sleep-timer button: its purpose and, while set, the minutes left. */
export function snoozeButtonLabel(active: boolean, minutes: number | undefined): string {
  if (!active || minutes === undefined || minutes <= 0) return 'Schlaftimer';
  return `Schlaftimer: noch ${minutesText(minutes)}`;
}
