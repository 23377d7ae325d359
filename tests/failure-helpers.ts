// The failure alert of the screens with a form: "Pesan", "Gagal terhubung ke server.", "Coba lagi" and "Batal".
import { expect } from 'vitest';
import { FAILED, type App } from './harness';

/** Waits for the failure alert, checks its title, text and actions, and answers it with `action`. */
export async function answerFailureAlert(app: App, action: 'Coba lagi' | 'Batal'): Promise<void> {
  // Only this alert: the answer to "Coba lagi" may bring its own dialog right after it.
  const alert = app.page.locator('ion-alert', { hasText: FAILED });
  await alert.getByText(FAILED, { exact: true }).waitFor();
  expect(await alert.locator('.alert-title').textContent()).toBe('Pesan');
  expect(await alert.locator('button').allTextContents()).toEqual(['Coba lagi', 'Batal']);
  await alert.getByRole('button', { name: action, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}
