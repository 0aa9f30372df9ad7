// The home screen's progress indicator, and a message with its buttons in the body's place.
import { useTexts } from '../app_language';
import { useIonicButton } from '../toolkit/use_button';

export function Progress() {
  const texts = useTexts();
  return (
    <div className="home-progress" role="progressbar" aria-label={texts.home.loading}>
      <ion-spinner name="circular" />
    </div>
  );
}

export interface MessageAction {
  readonly action: string;
  readonly onAction: () => void;
}

export function Message({
  text,
  action,
  onAction,
  other,
}: MessageAction & { readonly text: string; readonly other?: MessageAction | undefined }) {
  // Shown with its button, once Ionic's is in.
  const buttonShown = useIonicButton();
  if (!buttonShown) return <Progress />;
  return (
    <div className="home-message" role="alert">
      <p>{text}</p>
      <ion-button onClick={onAction}>{action}</ion-button>
      {other && <ion-button onClick={other.onAction}>{other.action}</ion-button>}
    </div>
  );
}
