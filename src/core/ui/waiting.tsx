import type { ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { Indicator } from './indicator';
import { FailureView } from './failure';
import type { Action, Exchange } from './load';
import { useCodeAwaited } from './code';
import './waiting.css';

/**
 * The waiting view, the one every wait draws: the centred indicator (the standard one, or `indicator`), with "Coba
 * lagi" (when the wait can be tried again: `onRetry`) and a way out below it once the wait is slow.
 */
export function WaitingView({
  slow = false,
  onRetry,
  spinnerClassName,
  indicator,
  wayOut,
}: {
  slow?: boolean;
  onRetry?: () => void;
  spinnerClassName?: string;
  indicator?: ReactNode;
  wayOut?: ReactNode;
}) {
  return (
    <div className="hv-center">
      <div className="hv-waiting">
        {indicator ?? <Indicator className={spinnerClassName} />}
        {slow && (
          <div className="hv-waiting-more">
            {onRetry && (
              <IonButton fill="outline" onClick={onRetry}>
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

/** A screen that only waits: the waiting view as its whole page. */
export function WaitingPage({ className, spinnerClassName }: { className?: string; spinnerClassName?: string }) {
  return (
    <IonContent className={className}>
      <WaitingView spinnerClassName={spinnerClassName} />
    </IonContent>
  );
}

/**
 * The wait for code that a tap asked for, on show at once over the screen that was tapped (which stays in reach:
 * another tab can still be chosen). Its "Coba lagi" comes with the screen or the alert once the wait is slow.
 */
export function CodeWaiting() {
  return useCodeAwaited() ? (
    <div className="hv-code-wait">
      <WaitingView />
    </div>
  ) : null;
}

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
    <WaitingView
      slow={exchange.phase === 'slow'}
      // A request that changes the server's state is out once at a time: there is no second to send.
      onRetry={exchange.commits ? undefined : exchange.retry}
      spinnerClassName={spinnerClassName}
      indicator={indicator}
      wayOut={wayOut}
    />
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
