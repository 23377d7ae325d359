// The toolkit's search field, built from its own module (see ionComponent.ts).
import type { IonSearchbarEvents } from '@ionic/react';
import { IonSearchbar as SearchbarElement, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionComponent } from './ionComponent';

/**
 * The keys are the React props and the values the DOM events they listen to. IonSearchbarEvents
 * makes a missing key a type error, but a value is any string, so a misspelt event name still
 * compiles.
 */
export const IonSearchbar = ionComponent<InstanceType<typeof SearchbarElement>, IonSearchbarEvents>(
  'ion-searchbar',
  SearchbarElement,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
