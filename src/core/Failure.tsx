import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { loadingProps } from './access';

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

/** The centred activity indicator of a screen that waits for an answer, or the failure once the exchange failed. */
export function Waiting({ failed, spinnerClassName }: { failed: (() => void) | null; spinnerClassName?: string }) {
  if (failed) return <FailureView onRetry={failed} />;
  return (
    <div className="hv-center">
      <IonSpinner name="lines" className={spinnerClassName} {...loadingProps} />
    </div>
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

/**
 * Runs a screen's operation and remembers a failure, so the screen can show `FailureView`; "Coba lagi" runs the
 * failed operation again. `failed` is the retry of the last failed run, or null.
 */
export function useFailure(): {
  failed: (() => void) | null;
  run: (op: () => Promise<void>) => void;
} {
  const [failed, setFailed] = useState<(() => void) | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((op: () => Promise<void>) => {
    const attempt = () => {
      setFailed(null);
      op().catch(() => {
        if (alive.current) setFailed(() => attempt);
      });
    };
    attempt();
  }, []);
  return { failed, run };
}
