import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { LONGEST_SPLASH_MS, hideBootSplash } from './app/boot-splash';

setTimeout(hideBootSplash, LONGEST_SPLASH_MS);

// A task of its own, so evaluating the modules and starting the app are two shorter tasks.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig).catch((error: unknown) => {
    hideBootSplash();
    console.error(error);
    document.body.textContent = `Die App konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`;
  });
});
