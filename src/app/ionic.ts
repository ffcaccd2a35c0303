import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath } from '@ionic/core/components';

/**
 * Ionic's set-up without the overlay controllers `provideIonicAngular` registers: their components
 * (modal, popover) would load with the start bundle; every overlay now loads with its first use.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would otherwise show the components.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      // An icon drawn by name and not registered loads on first use from the build's svg folder.
      setAssetPath(document.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
