import './core/nav/boot';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { NavStack, handleBack, installBackHandling } from './core/nav/nav';
import { installEscapeBack } from './core/a11y/keys';
import { installFocus } from './core/a11y/focus';
import { supplyInert } from './core/a11y/inert';
import { installWebHistory, stopWebHistory } from './core/nav/webHistory';
import { SheetHost } from './core/ui/sheet';
import { CodeWaiting } from './core/ui/waiting';
import { textZoomCode } from './core/ui/code';
import { drawInMicrotasks } from './core/ui/toolkit';
import { screenTransition } from './core/ui/motion';
import { onWebExit } from './core/device/platform';
import { openStore } from './core/device/store';
import { followTextSize } from './core/device/textSize';
import { FlowProvider } from './core/nav/flow';
import { flow } from './flow';

drawInMicrotasks();

// The page transition is given, not fetched when the first replacement starts (the start-up's menu would wait for
// its code).
setupIonicReact({
  mode: 'ios',
  hardwareBackButton: true,
  swipeBackEnabled: true,
  navAnimation: screenTransition,
});

/** The application root: iOS style, always the light appearance, the start-up screen as home. */
export function HemvitaPage() {
  return (
    <FlowProvider value={flow}>
      <IonApp>
        <NavStack root={flow.splashScreen()} />
        <SheetHost />
        <CodeWaiting />
      </IonApp>
    </FlowProvider>
  );
}

function main(): void {
  // The stored pairs are read while the start-up asks the server, so its decision waits for nothing more.
  void openStore();
  followTextSize(() => textZoomCode.load());
  installBackHandling();
  supplyInert();
  installEscapeBack(() => void handleBack());
  installFocus();
  installWebHistory(handleBack);
  const root = createRoot(document.getElementById('root')!);
  onWebExit(() => {
    stopWebHistory();
    root.unmount();
  });
  root.render(<HemvitaPage />);
}

main();
