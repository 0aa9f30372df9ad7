import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { MyHomePage } from './widgets/homepage_widget';

/** The name the system shows for the running app, whatever country the home screen shows. */
export const APP_TITLE = 'search_page';

/** The root of the app: its title and its only root screen, the home screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <MyHomePage />
    </IonApp>
  );
}
