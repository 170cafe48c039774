import type { SharePort, ShareOutcome } from '../share.port';
import type { CallLog } from './fake-platform';

/** The share sheet: records each text and answers with `outcome`, as the platform would. */
export class FakeShare implements SharePort {
  readonly shared: { text: string; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  constructor(private readonly log: CallLog) {}

  async share(options: { text: string; title?: string }): Promise<ShareOutcome> {
    this.log.add(`share ${options.text}`);
    this.shared.push({ ...options });
    return this.outcome;
  }
}
