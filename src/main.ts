// First of all, before the framework's code runs: the early start (see there).
import './app/config/early/early-start';

import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root/app-root';

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
