// A live region drawn beside the app's sheets and dialogs that goes on speaking while one is
// open, where the rest of the page is set aside: the toast.

/** The props that mark it. */
export const STAYS_LIVE = { dataSet: { staysLive: "true" } } as object;

/** How the browser's page finds it. */
export const STAYS_LIVE_SELECTOR = '[data-stays-live="true"]';
