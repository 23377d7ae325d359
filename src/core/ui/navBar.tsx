import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './ionBar';
import type { ReactNode } from 'react';

/**
 * An iOS navigation bar with a title and the platform's implied back control, which shows only when a screen
 * lies beneath (the stack marks the page).
 */
export function NavBar({ title, titleClassName }: { title: ReactNode; titleClassName?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label="Kembali" />
        </IonButtons>
        <IonTitle className={titleClassName} role="heading" aria-level={1}>
          <span className="hv-bar-title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** An iOS navigation bar with only its title: a screen that is the root of its stack. */
export function TitleBar({ title }: { title: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          <span className="hv-bar-title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
