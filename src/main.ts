import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/shell/app-shell';
import { appProviders } from './app/app-providers';

// Reading the app's code and starting it are two pieces of work; a task of
// their own each keeps the page responsive in between.
setTimeout(() =>
  bootstrapApplication(AppShell, { providers: appProviders }).catch((error: unknown) =>
    console.error(error),
  ),
);
