import type { StreamTextPort, TextAnswer, TextReadOptions } from '../stream-text.port';
import type { CallLog } from './fake-platform';

/** What an address answers: a text (status 200 unless given), a refused connection, or nothing until aborted. */
export type ServedText = Partial<Omit<TextAnswer, 'tooLarge'>> | 'refused' | 'hang';

/** Addresses with their answers; like the real port it cuts a body at `maxBytes` and rejects once aborted. */
export class FakeStreamText implements StreamTextPort {
  readonly asked: string[] = [];
  private readonly routes = new Map<string, ServedText>();
  constructor(private readonly log: CallLog) {}

  serve(url: string, answer: ServedText): this {
    this.routes.set(url, answer);
    return this;
  }

  readText(url: string, { maxBytes, signal }: TextReadOptions): Promise<TextAnswer> {
    this.asked.push(url);
    this.log.add(`text.get ${url}`);
    const route = this.routes.get(url) ?? 'refused';
    if (route === 'refused' || signal.aborted) return Promise.reject(new TypeError('Failed to fetch'));
    if (route === 'hang')
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
      );
    const text = route.text ?? '';
    const tooLarge = text.length > maxBytes;
    return Promise.resolve({
      status: 200,
      url,
      contentType: '',
      ...route,
      text: tooLarge ? text.slice(0, maxBytes) : text,
      tooLarge,
    });
  }
}
