// The parts of the error-reporting client the page uses, fetched as one chunk when reporting starts.
// Named one by one so that the build leaves out what is never used (session replay, the feedback
// widget and the rest), which a namespace import would keep.
export { breadcrumbsIntegration, browserApiErrorsIntegration, captureException, init } from '@sentry/browser';
