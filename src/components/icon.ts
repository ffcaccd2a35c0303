import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

type IconRegistry = Map<string, string>;

/**
 * Registers icon data under its name for `ion-icon`, in the registry Ionic's icon reads; a
 * camel-case key is registered under its kebab-case name too ("downloadOutline").
 */
export function addIcons(icons: Record<string, string>): void {
  const holder = window as unknown as { Ionicons?: { map?: IconRegistry } };
  holder.Ionicons ??= {};
  const registry = (holder.Ionicons.map ??= new Map());
  for (const [name, data] of Object.entries(icons)) {
    registry.set(name, data);
    registry.set(name.replace(/([a-z0-9])([A-Z0-9])/g, '$1-$2').toLowerCase(), data);
  }
}

/**
 * `ion-icon` drawn by Ionic's own build of the element, the one its other components use, so the
 * icon set's second runtime never loads.
 */
@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  readonly name = input<string>();
  readonly ios = input<string>();
  readonly md = input<string>();

  constructor() {
    defineCustomElement();
    const element = inject<ElementRef<HTMLElement & Record<string, unknown>>>(ElementRef).nativeElement;
    effect(() => {
      element['name'] = this.name();
      element['ios'] = this.ios();
      element['md'] = this.md();
    });
  }
}
