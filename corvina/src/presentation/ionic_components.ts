/**
 * The toolkit's components, for the screens and sheets that use one: importing them from here sets the
 * toolkit up (its mode and its stylesheet) before the first of them draws. Only code that is loaded with
 * such a screen imports this module, so the toolkit stays out of the start-up chunk.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

export { IonDatetime, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
