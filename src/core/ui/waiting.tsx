import type { ReactNode } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { loadingProps } from '../a11y/access';
import { FailureView } from './failure';
import type { Action, Exchange } from './load';
import './waiting.css';

/**
 * A screen's (or a list area's) waiting for an exchange: the centred indicator, with "Coba lagi" (but for an
 * exchange that commits) and the screen's `wayOut`, if it has one, below it once the request is slow; the
 * failure once it failed, unless the screen shows failures as an alert (`alertsFailure`), when the indicator stays
 * under the alert.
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
            {/* A request that changes the server's state is out once at a time: there is no second to send. */}
            {!exchange.commits && (
              <IonButton fill="outline" onClick={exchange.retry}>
                Coba lagi
              </IonButton>
            )}
            {wayOut}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The waiting of a screen with a form: failures come as an alert over the indicator, and a slow request offers
 * "Batal", which gives the wait up and goes back (`onBack`: the form as it was).
 */
export function FormWaiting({
  exchange,
  spinnerClassName,
  onBack,
}: {
  exchange: Action;
  spinnerClassName?: string;
  onBack: () => void;
}) {
  return (
    <Waiting
      exchange={exchange}
      spinnerClassName={spinnerClassName}
      alertsFailure
      wayOut={
        <IonButton
          fill="clear"
          onClick={() => {
            exchange.cancel();
            onBack();
          }}
        >
          Batal
        </IonButton>
      }
    />
  );
}

/** A form screen given over to its waiting: `FormWaiting` as the whole page, which does not scroll. */
export function FormWaitingPage(props: { exchange: Action; onBack: () => void }) {
  return (
    <IonContent scrollY={false}>
      <FormWaiting {...props} />
    </IonContent>
  );
}
