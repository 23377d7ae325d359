import type { ComponentProps } from 'react';
import { showAlert } from '../core/ui/dialog';

/**
 * A text field of the log-in and help forms: typed as it stands (no spelling help), capitalisation offered, named
 * for screen readers by `label`.
 */
export function GuestField({
  label,
  className,
  ...props
}: { label: string } & Omit<ComponentProps<'input'>, 'aria-label'>) {
  return (
    <input
      className={'hv-guest-field' + (className ? ' ' + className : '')}
      type="text"
      autoCapitalize="characters"
      spellCheck={false}
      aria-label={label}
      {...props}
    />
  );
}

/**
 * The server knows no donor by what was typed (the card number at log-in, the phone number in help). Once the
 * dialog has closed, the field (drawn anew as the form came back) has the focus again.
 */
export function _showAlertDialog_datatidakada(field: { current: HTMLInputElement | null }): void {
  void showAlert('Nomor kartu tidak ditemukan...?', [{ text: 'Ulangi lagi' }]).then(() =>
    field.current?.focus({ preventScroll: true }),
  );
}
