// The bare React page the app's start-up is measured against: the app's requests and first content (start.tsx),
// with nothing else: no toolkit, no transitions, no store module.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Start } from './start';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Start />
  </StrictMode>,
);
