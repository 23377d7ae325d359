// The bare page (../bare/start.tsx) inside the least of the toolkit's shell the app stands in: its root element, one
// page stack with the page in it, and its styles, as the app sets them up. What this page costs above the bare one
// is the toolkit's own share of the app's start-up, which no work on the app's code can take away.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { Start } from '../bare/start';

setupIonicReact({ mode: 'ios' });

function Page() {
  return (
    <IonContent scrollY={false}>
      <Start />
    </IonContent>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonNav root={Page} />
    </IonApp>
  </StrictMode>,
);
