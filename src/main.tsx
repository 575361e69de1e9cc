import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installReactRender } from './platform/toast/react_render';
import './main.css';

installReactRender();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main className="placeholder">
        <h1>岚帧</h1>
      </main>
    </StrictMode>,
  );
}
