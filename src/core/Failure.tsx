import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { loadingProps } from './access';
import type { Exchange } from './exchange';
import './exchange.css';

/** What a screen shows instead of an endless indicator once an exchange failed; `children` go below "Coba lagi". */
export function FailureView({ onRetry, children }: { onRetry: () => void; children?: ReactNode }) {
  return (
    <div className="hv-failure">
      <p role="alert">Gagal terhubung ke server.</p>
      <IonButton fill="outline" onClick={onRetry}>
        Coba lagi
      </IonButton>
      {children}
    </div>
  );
}

/**
 * A screen's (or a list area's) waiting for an exchange: the centred indicator, with "Coba lagi" (and the
 * screen's `wayOut`, if it has one) below it once the request is slow; the failure once it failed, unless the
 * screen shows failures as an alert (`alertsFailure`), when the indicator stays under the alert.
 */
export function Waiting({
  exchange,
  spinnerClassName,
  indicator,
  wayOut,
  alertsFailure,
}: {
  exchange: Exchange;
  spinnerClassName?: string;
  /** In place of the standard indicator. */
  indicator?: ReactNode;
  wayOut?: ReactNode;
  alertsFailure?: boolean;
}) {
  if (exchange.phase === 'failed' && !alertsFailure)
    return <FailureView onRetry={exchange.retry}>{wayOut}</FailureView>;
  return (
    <div className="hv-center">
      <div className="hv-waiting">
        {indicator ?? <IonSpinner name="lines" className={spinnerClassName} {...loadingProps} />}
        {exchange.phase === 'slow' && (
          <div className="hv-waiting-more">
            <IonButton fill="outline" onClick={exchange.retry}>
              Coba lagi
            </IonButton>
            {wayOut}
          </div>
        )}
      </div>
    </div>
  );
}

/** The way back to a screen's form from a slow request: the request is given up, the form shows as it was. */
export function BackToForm({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" onClick={onClick}>
      Batal
    </IonButton>
  );
}

/** What the maintenance answer shows at start-up. */
export function MaintenanceView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="hv-failure">
      <p role="alert">Layanan sedang dalam perbaikan. Silahkan coba lagi nanti.</p>
      <IonButton fill="outline" onClick={onRetry}>
        Coba lagi
      </IonButton>
    </div>
  );
}
