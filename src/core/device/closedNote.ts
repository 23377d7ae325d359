// What a web build shows once the app has ended: a short centred note, not a blank page that looks like a crash,
// with a button that starts the app again.
const CLOSED_TEXT = 'Aplikasi hemvita telah ditutup.';
const RESTART_TEXT = 'Buka lagi';

/** Draws the note into the emptied page and gives its button the focus. */
export function showClosedNote(restart: () => void = () => location.reload()): void {
  document.title = 'hemvita ditutup';
  const main = document.createElement('main');
  main.className = 'hv-closed';
  const text = document.createElement('p');
  text.className = 'hv-closed-text';
  text.setAttribute('role', 'status');
  text.textContent = CLOSED_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'hv-closed-button';
  button.textContent = RESTART_TEXT;
  button.addEventListener('click', () => restart());
  main.append(text, button);
  document.body.append(main);
  button.focus();
}
