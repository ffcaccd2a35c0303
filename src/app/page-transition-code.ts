// Ionic's own page transitions, as a chunk of their own.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
