import type { AppExitPort } from '../app-exit.port';
import type { CallLog } from './fake-platform';

/** Records that the app asked to end; the test goes on running, like a platform that stays open. */
export class FakeAppExit implements AppExitPort {
  exits = 0;
  constructor(private readonly log: CallLog) {}

  async exitApp(): Promise<void> {
    this.exits++;
    this.log.add('app.exit');
  }
}
