// The toolkit's navigation-bar components, built from their own modules (see ionComponent.ts), so that they come
// with the screens that have a bar and not with the app's first script (whose screens have none). The back
// control pops the ion-nav it stands in, as the toolkit's own does there.
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonBackButton as BackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import { ionComponent } from './ionComponent';

export const IonHeader = ionComponent('ion-header', HeaderElement, defineHeader, {});
export const IonToolbar = ionComponent('ion-toolbar', ToolbarElement, defineToolbar, {});
export const IonTitle = ionComponent('ion-title', TitleElement, defineTitle, {});
export const IonButtons = ionComponent('ion-buttons', ButtonsElement, defineButtons, {});
export const IonBackButton = ionComponent('ion-back-button', BackButtonElement, defineBackButton, {});
