import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => {
    console.error(error);
    document.body.textContent = `Die App konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`;
  });
