import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { LAYER_BINDINGS } from '../app/layer-bindings';

// Every test bed gets what the app hands its lower layers, and an HTTP client that never leaves the test.
export default [...LAYER_BINDINGS, provideHttpClient(), provideHttpClientTesting()];
