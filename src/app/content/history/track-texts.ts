import type { HistoryEntry } from '../../playback/history/history-rules';

/** "Titel – Interpret (gehört bei <Sendername>)"; a missing title or artist leaves out its dash. */
export function shareText(entry: HistoryEntry, sendername: string): string {
  const track = [entry.title, entry.artist].filter((t) => t !== '').join(' – ');
  const where = sendername || entry.channelName;
  return where === '' ? track : `${track} (gehört bei ${where})`;
}

/** The search text that finds the track again: "Interpret Titel". */
export function searchText(entry: HistoryEntry): string {
  return [entry.artist, entry.title].filter((t) => t !== '').join(' ');
}
