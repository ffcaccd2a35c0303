import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath } from '@ionic/core/components';
import { PageTransitions } from './page-transitions';

/**
 * Ionic's set-up without the overlay controllers `provideIonicAngular` registers: their components
 * (modal, popover) would load with the start bundle; every overlay now loads with its first use.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The transitions' code loads later; the service that loads it holds the builder.
    { provide: ConfigToken, useFactory: (): IonicConfig => ({ ...config, navAnimation: inject(PageTransitions).animation }) },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would otherwise show the components.
      document.documentElement.classList.add('ion-ce');
      initialize(inject<IonicConfig>(ConfigToken));
      // An icon drawn by name and not registered loads on first use from the build's svg folder.
      setAssetPath(document.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
