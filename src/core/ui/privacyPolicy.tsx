import { openUrl } from '../device/platform';
import { privacyPolicyUrl } from '../device/settings';
import { IonItem, IonLabel } from './ionList';
import './privacyPolicy.css';

const TEXT = 'Kebijakan Privasi';

/**
 * The service's privacy policy, opened outside the app, when the build names its address: a plain link, or a row of
 * a list. Without an address nothing is drawn.
 */
function PrivacyPolicy({ row, className }: { row: boolean; className?: string }) {
  const url = privacyPolicyUrl;
  if (url === undefined) return null;
  const open = () => void openUrl(url);
  if (row) {
    return (
      <IonItem className={className} button detail onClick={open}>
        <IonLabel>{TEXT}</IonLabel>
      </IonItem>
    );
  }
  return (
    <p className="hv-privacy-link">
      <a
        href={url}
        onClick={(e) => {
          e.preventDefault();
          open();
        }}
      >
        {TEXT}
      </a>
    </p>
  );
}

/** Under a form's main action. */
export const PrivacyPolicyLink = () => <PrivacyPolicy row={false} />;

/** A row of a list, drawn as its neighbours (`className`). */
export const PrivacyPolicyRow = ({ className }: { className?: string }) => <PrivacyPolicy row className={className} />;
