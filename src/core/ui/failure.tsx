import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';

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
