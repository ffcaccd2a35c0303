import { Provider } from '@angular/core';
import { APP_STORE_LAYOUT } from '../providers/config';
import { STORE_LAYOUT } from '../providers/platform/key-value-store';
import { SESSION_COUNT } from '../providers/rest/session-count';
import { SessionEpoch } from '../providers/session/session-epoch';

/** What a lower layer is handed by the app instead of importing it: the store's keys, the session count. */
export const LAYER_BINDINGS: Provider[] = [
  { provide: STORE_LAYOUT, useValue: APP_STORE_LAYOUT },
  { provide: SESSION_COUNT, useExisting: SessionEpoch },
];
