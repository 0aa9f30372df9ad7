import { IonContent, IonItem, IonLabel, IonList, IonListHeader, IonMenu } from '@ionic/react';
import type { RefObject } from 'react';

const countries = [
  { code: 'MY', name: 'Malaysia', flag: 'assets/icons/my.png' },
  { code: 'SG', name: 'Singapore', flag: 'assets/icons/sg.png' },
  { code: 'ID', name: 'Indonesia', flag: 'assets/icons/id.png' },
] as const;

export interface CountryDrawerProps {
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The id of the page the drawer slides over. */
  readonly contentId: string;
  readonly onChoose: (code: string) => void;
  readonly onRate: () => void;
}

/** The side drawer: the three markets to choose from, the credits and the rating entry. */
export function CountryDrawer({ menuRef, contentId, onChoose, onRate }: CountryDrawerProps) {
  return (
    <IonMenu ref={menuRef} contentId={contentId} aria-label="Choose Country">
      <IonContent>
        <IonList lines="none">
          <IonListHeader className="drawer-heading">Choose Country</IonListHeader>
          {countries.map(({ code, name, flag }) => (
            <IonItem key={code} button detail={false} onClick={() => onChoose(code)}>
              <img slot="start" className="drawer-flag" src={flag} alt="" width={32} height={24} />
              <IonLabel>
                {name} - {code}
              </IonLabel>
            </IonItem>
          ))}
          <IonItem>
            <IonLabel className="drawer-small">Made with 🧡 by @quillmoth</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={onRate}>
            <IonLabel className="drawer-small">⭐ Rate the app</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
