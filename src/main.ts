// First of all, before the framework's code runs: the early start (see there).
import './app/config/early/early-start';

import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { runsFramed } from './app/platform/native-shell';
import { AppRoot } from './app/shell/app-root/app-root';

// Never inside a frame, on any platform: a page that sends its frame to the app's address (by a
// redirect or by changing its own address) would otherwise run a second app there, with the
// app's storage and login.
if (!runsFramed()) bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
