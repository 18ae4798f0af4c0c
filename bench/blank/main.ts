// The smallest page the same build tools make: the floor for the app's cold start.
const root = document.getElementById('root');
if (root) {
  root.textContent = 'ready';
  root.setAttribute('data-ready', 'true');
}
