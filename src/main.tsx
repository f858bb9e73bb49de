/*
 * Starts the app in the page: it sets Ionic's mode, then hands the start-up routine the display
 * and a callback that mounts the React tree. The theme stylesheet is imported after the Ionic and
 * font ones, so its rules win at equal specificity.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import '@fontsource/outfit/latin-300.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import './lib/theme.css';

import MyApp from './App';
import { applyTheme } from './lib/theme';
import { display } from './platform';
import { main } from './startup';

function showApp() {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Comes before the render so the theme call is made before React draws any component.
  applyTheme();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// The app ships only on Android, so every platform gets the Material look.
setupIonicReact({ mode: 'md' });

// Runs after the mode is set, because Ionic components depend on it when they render. A rejected
// start-up is only logged, with no retry.
main({ display: display(), showApp }).catch((error: unknown) => {
  console.error('La aplicación no pudo iniciar:', error);
});
