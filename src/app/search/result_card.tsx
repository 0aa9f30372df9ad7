import { IonItem, IonLabel } from '@ionic/react';
import type { Item } from '../../marketplace/searchresults';
import type { Settings } from '../../marketplace/settings';
import { priceLine } from '../format/price_format';
import { locationLine, salesLine, thumbnailUrl } from '../format/search_view';
import { Thumbnail } from './thumbnail';

export interface ResultCardProps {
  readonly item: Item;
  readonly selectedCountry: string;
  readonly settings: Settings;
  readonly onOpenMenu: (item: Item) => void;
}

/** One listing: picture, monthly sales, seller's location, name and price; a tap opens its menu. */
export function ResultCard({ item, selectedCountry, settings, onOpenMenu }: ResultCardProps) {
  return (
    <IonItem button detail={false} lines="none" className="result-card" onClick={() => onOpenMenu(item)}>
      <div slot="start" className="result-thumbnail-box">
        <Thumbnail url={thumbnailUrl(item, settings)} />
      </div>
      <IonLabel className="result-text">
        <h2>
          <span className="result-sales">{salesLine(item)}</span>
          <span className="result-location">{locationLine(item)}</span>
        </h2>
        {/* The name comes from the answer: React writes it as text, never as markup. */}
        <p className="result-name">{item.name ?? ''}</p>
      </IonLabel>
      <div slot="end" className="result-price">
        {priceLine(item, selectedCountry)}
      </div>
    </IonItem>
  );
}
