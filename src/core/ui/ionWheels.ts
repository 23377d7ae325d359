// The toolkit's wheel components, each built from its own module (see ionComponent.ts): only the picker sheet
// uses them.
import type { IonDatetimeEvents, IonPickerColumnEvents } from '@ionic/react';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as ColumnElement,
  defineCustomElement as defineColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as OptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { ionComponent } from './ionComponent';

/**
 * Naming the events type means naming the element type too, as TypeScript does not infer the type
 * arguments left out. InstanceType derives it from the imported constructor.
 */
export const IonDatetime = ionComponent<InstanceType<typeof DatetimeElement>, IonDatetimeEvents>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
/**
 * The empty map gives the wheel's frame no event props of its own; a change is heard through
 * onIonChange on a column inside it.
 */
export const IonPicker = ionComponent('ion-picker', PickerElement, definePicker, {});
/**
 * onIonChange is wired for each column, so a picker with two columns needs a handler on both.
 */
export const IonPickerColumn = ionComponent<InstanceType<typeof ColumnElement>, IonPickerColumnEvents>(
  'ion-picker-column',
  ColumnElement,
  defineColumn,
  { onIonChange: 'ionChange' },
);
export const IonPickerColumnOption = ionComponent('ion-picker-column-option', OptionElement, defineOption, {});
