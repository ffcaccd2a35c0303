import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ApiProvider } from '../providers/api/api';
import { Events, KeyValueStore, Navigator, Notices } from '../providers/platform';
import { createScreen } from './screen';

/** A holiday tab over a stand-in for the portal's holiday loads, with the navigator and notices it uses. */
export function createHolidayTab<P, A>(create: () => P, api: A) {
  const navigator = { push: vi.fn() };
  const notices = { present: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: ApiProvider, useValue: api },
      { provide: Navigator, useValue: navigator },
      { provide: Notices, useValue: notices },
    ],
  });
  return { ...createScreen(create), api, navigator, notices, events: TestBed.inject(Events) };
}

/** Lets the store's queue and the loads that follow an answer run to their end. */
export async function settleHolidayLoads(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await TestBed.inject(KeyValueStore).get('-');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
