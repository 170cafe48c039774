import { Injectable } from '@angular/core';

import { WebRandomAdapter } from '../web/random';

/** The app shell's web view has the same cryptographic generator as a browser; no plugin is needed. */
@Injectable()
export class NativeRandomAdapter extends WebRandomAdapter {}
