import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { LONGEST_SPLASH_MS, hideBootSplash } from './app/boot-splash';

setTimeout(hideBootSplash, LONGEST_SPLASH_MS);

// Tasks of their own: evaluating the modules, starting the shell, and the first navigation.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig)
    .then((app) => setTimeout(() => app.injector.get(Router).initialNavigation()))
    .catch((error: unknown) => {
      hideBootSplash();
      console.error(error);
      document.body.textContent = `Die App konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`;
    });
});
