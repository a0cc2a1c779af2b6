import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/shell/app-shell';
import { appProviders } from './app/app-providers';

bootstrapApplication(AppShell, { providers: appProviders }).catch((error: unknown) => console.error(error));
