// Ionic's own build of the icon element (the package ships it without type declarations).
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
