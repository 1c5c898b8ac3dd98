// The page-to-app channel every portal page finds as a global object.
export const CHANNEL_NAME = 'FCMChannel';

/** A text a portal page posted on the channel, with the address of the page that sent it. */
export type PageMessage = { text: string; sender: string };

// Injected into each portal page: FCMChannel forwards every text, unchanged,
// over the web view's message bridge. Android runs the before-content script
// when the page starts loading, which usually but not always precedes the
// page's own scripts; running it again once the page has loaded makes sure
// the object is there by then.
export const CHANNEL_SCRIPT = `window.${CHANNEL_NAME} = window.${CHANNEL_NAME} || {
  postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); }
};
true;`;
