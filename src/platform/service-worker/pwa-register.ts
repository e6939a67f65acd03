// vite-plugin-pwa's registration helper, in a module of its own so that it loads (with
// workbox-window) only when the worker is registered.
export { registerSW } from 'virtual:pwa-register';
