// The smallest React page the same build tools make: the floor for the app's cold start.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('div', { 'data-ready': 'true' }, 'ready'));
