// The toolkit's list, list row and row label, built from their own modules (see ionComponent.ts), so that they come with the
// screens that show them. The rows have no router links: screens open screens through the navigation module.
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './ionComponent';

export const IonItem = ionComponent('ion-item', ItemElement, defineItem, {});
export const IonList = ionComponent('ion-list', ListElement, defineList, {});
export const IonLabel = ionComponent('ion-label', LabelElement, defineLabel, {});
