// The icon component, built from its own module (see ionComponent.ts), so that it comes with the screens that show
// icons in their content and not with the app's first script (the tab bar draws its icons without it).
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ionComponent } from './ionComponent';

export const IonIcon = ionComponent('ion-icon', IconElement, defineIcon, {});
