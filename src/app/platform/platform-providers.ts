import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Binds every device adapter to its phone or web implementation. */
export function providePlatformAdapters(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
