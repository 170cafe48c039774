import { Injectable, inject } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { HttpError } from '../../platform/http-error';
import { HTTP_PORT } from '../../platform/http.port';
import { MetadataRecord, isMetadataRecord } from './metadata-record';

const NEVER = <T>() => new Promise<T>(() => undefined);

/** Fetches now-playing records. One instance for the app; it keeps no state of its own. */
@Injectable({ providedIn: 'root' })
export class MetaDataService {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly log = new DebugLog('MetaDataService', () => this.debug);

  /**
   * GET of `url`, completing with the record. On failure (no connection, an error status, an
   * answer that is no JSON or no JSON object) it writes the error, its status, body and headers
   * to the debug log and never completes.
   */
  loadMetadata(url: string): Promise<MetadataRecord> {
    return this.fetchMetadata(url).then((record) => record ?? NEVER<MetadataRecord>());
  }

  /**
   * Like {@link loadMetadata}, but a failure completes with undefined after the four log lines;
   * `failed` hears of a failed request's error first (its status and headers).
   */
  async fetchMetadata(url: string, failed?: (error: unknown) => void): Promise<MetadataRecord | undefined> {
    let answer: unknown;
    try {
      answer = await this.http.getJson<unknown>({ url });
    } catch (error) {
      this.logFailure(error);
      failed?.(error);
      return undefined;
    }
    if (isMetadataRecord(answer)) return answer;
    this.logFailure(new HttpError('the answer is no JSON object', 200, JSON.stringify(answer) ?? '', {}));
    return undefined;
  }

  private logFailure(error: unknown): void {
    const http = error instanceof HttpError ? error : undefined;
    this.log.line('metadata error', error);
    this.log.line('metadata status', http?.status ?? 0);
    this.log.line('metadata body', http?.body ?? '');
    this.log.line('metadata headers', http?.headers ?? {});
  }
}
