import { Provider } from '@angular/core';
import { APP_STORE_LAYOUT } from '../providers/config';
import { STORE_LAYOUT } from '../providers/platform/key-value-store';

// What the app's own configuration provides to every test bed.
const providers: Provider[] = [{ provide: STORE_LAYOUT, useValue: APP_STORE_LAYOUT }];
export default providers;
