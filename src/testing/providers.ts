import { LAYER_BINDINGS } from '../app/layer-bindings';

// Every test bed gets what the app hands its lower layers.
export default LAYER_BINDINGS;
