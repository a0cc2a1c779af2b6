import { Injectable, WritableSignal, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { CauseRecord, UpdateEntry } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';

/** A cause screen's two requests: the cause, then, once it has answered, its updates; rejects when the cause fails. */
@Injectable({ providedIn: 'root' })
export class CauseDetailLoader {
  private readonly velmora = inject(VelmoraService);

  async load<T extends CauseRecord>(
    collection: 'campaigns' | 'projects' | 'places',
    request: () => Promise<T>,
    cause: WritableSignal<T | null>,
    messages: WritableSignal<UpdateEntry[] | undefined>,
  ): Promise<void> {
    // A failed cause is the screen's to show.
    const record = await request();
    cause.set(record);
    try {
      const updates = await this.velmora.getMessages(collection, record.permalink);
      if (Array.isArray(updates)) messages.set([...updates].reverse());
    } catch {
      debugLog(`${collection} updates not loaded`);
    }
  }
}
