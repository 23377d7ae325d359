import type { InputHTMLAttributes } from 'react';
import { showAlert } from '../core/ui/dialog';

/**
 * A text field of the log-in and help forms: typed as it stands (no spelling help), capitalisation offered, named
 * for screen readers by `label`.
 */
export function GuestField({
  label,
  className,
  ...props
}: { label: string } & Omit<InputHTMLAttributes<HTMLInputElement>, 'aria-label'>) {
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

/** The server knows no donor by what was typed (the card number at log-in, the phone number in help). */
export function _showAlertDialog_datatidakada(): void {
  void showAlert('Nomor kartu tidak ditemukan...?', [{ text: 'Ulangi lagi' }]);
}
