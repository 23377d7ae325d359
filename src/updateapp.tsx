import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { storeListingUrl } from './core/device/settings';
import { log, openUrl } from './core/device/platform';

/** Tells the user that this version may no longer run and opens the app's store page. */
export function UpdateApp() {
  // The address is parsed once, when the screen is created.
  const [url] = useState(() => (new URL(storeListingUrl), storeListingUrl));

  const _launchUrl = async (): Promise<void> => {
    if (!(await openUrl(url))) log('Could not launch ' + url);
  };

  // The prompt is the page's main landmark, as every other screen is.
  return (
    <IonContent>
      <div className="hv-update">
        <img src="assets/hero-img.png" alt="" />
        <div className="hv-update-title">Aplikasi hemvita terbaru sudah tersedia</div>
        <div style={{ height: 30 }} />
        <div className="hv-update-text">
          kamu perlu update aplikasi hemvita ke versi terbaru untuk pengalaman donor yang lebih menyenangkan
        </div>
        <div style={{ height: 30 }} />
        <button type="button" className="hv-update-button" onClick={() => void _launchUrl()}>
          Update Aplikasi
        </button>
      </div>
    </IonContent>
  );
}
