import { Injectable, signal } from '@angular/core';
import { Supporter } from '../../core/server-records';

/**
 * The supporter record as the server returned it after the last profile save.
 * The profile screen behind the edit form is not loaded again when it is shown
 * again; it takes the saved record from here instead.
 */
@Injectable({ providedIn: 'root' })
export class SavedProfile {
  readonly record = signal<Supporter | null>(null);
}
