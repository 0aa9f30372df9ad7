import type { Components, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core/components';
import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// The Ionic parts only the search screen draws, taken from Ionic's core here rather than from
// @ionic/react: that package is a single module, so any wrapper of it the search screen used would ship
// with the home screen.

type InputEvents = {
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

/** The query field, wrapped the way @ionic/react wraps it. */
export const IonInput = createComponent<InputElement, InputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonFocus: 'ionFocus' } as InputEvents,
  defineCustomElement: defineInput,
});
