// The few SDK functions the app calls, in one module that is loaded on demand; naming them
// keeps the SDK's unused integrations (session replay, feedback) out of the build.
export { addBreadcrumb, captureException, flush, init, setTag, setUser } from '@sentry/browser';
