import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { NavStack, installBackHandling } from './core/nav';
import { SheetHost } from './core/sheet';
import { onWebExit } from './core/platform';
import { FlowProvider } from './core/flow';
import { flow } from './flow';

setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: true });

/** The application root: iOS style, always the light appearance, no title, the start-up screen as home. */
export function HemvitaPage() {
  return (
    <FlowProvider value={flow}>
      <IonApp>
        <NavStack root={flow.splashScreen()} />
        <SheetHost />
      </IonApp>
    </FlowProvider>
  );
}

function main(): void {
  document.title = '';
  installBackHandling();
  const root = createRoot(document.getElementById('root')!);
  onWebExit(() => root.unmount());
  root.render(<HemvitaPage />);
}

main();
