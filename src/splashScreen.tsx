import { IonButton, IonContent } from '@ionic/react';
import { useNav } from './core/nav/nav';
import { MaintenanceView } from './core/ui/failure';
import { Waiting } from './core/ui/waiting';
import { useFlow } from './core/nav/flow';
import { useStartUp } from './startUp';

/**
 * The start-up screen: the version and service check (startUp.ts runs it), then the guest menu, the user menu or
 * the update prompt.
 */
export function SplashScreen() {
  const nav = useNav();
  const flow = useFlow();
  const { version, sync, maintenance, pass, iddonor } = useStartUp();

  // The screen is the page's main landmark, as every other is.
  if (maintenance) {
    return (
      <IonContent>
        <div className="hv-center">
          <MaintenanceView onRetry={maintenance} />
        </div>
      </IonContent>
    );
  }
  // The sync, once it started, is what start-up waits for.
  return (
    <IonContent>
      <Waiting
        exchange={sync.phase === 'idle' ? version : sync}
        wayOut={
          <>
            {pass && (
              <IonButton fill="outline" onClick={() => void nav.push(flow.qrCodeDonor())}>
                Tampilkan QR pendaftaran
              </IonButton>
            )}
            {iddonor !== '' && (
              <IonButton fill="outline" onClick={() => void nav.push(flow.kartuOffline({ iddonor }))}>
                Tampilkan kartu donor
              </IonButton>
            )}
          </>
        }
      />
    </IonContent>
  );
}
