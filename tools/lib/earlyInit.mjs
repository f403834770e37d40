// The page's part in the start's configuration request: once the page knows the app will send
// `/api/init`, and with what, it has the network worker send it (mobile/src/net/earlyRequest.ts),
// a round trip of a phone network before the app's scripts have arrived to send it themselves.
// The app's own request of that start then takes the worker's answer.

// Shared with UserSession.ts (the stored login) and nativeHost.web.ts (the device identifier).
const TOKEN_KEY = 'usertoken_holder_token';
const USER_ID_KEY = 'userid_holder_token';
const HOST_DEVICE_KEY = 'fixora.host.deviceId';

/**
 * The page's function `window.__earlyInit`, called when the user has agreed (a returning user's
 * stored consent, a new user's "同意" on the static dialog). It does nothing for a stored login,
 * whose start sends its automatic login first and its configuration request with the login's
 * headers. It starts the network worker (`startWorker`, a script) unless the page has: a new
 * user can tap "同意" as soon as the dialog is painted, before the page's loader has heard of
 * that paint and started it. The device identifier is the one the app will take from the page's
 * storage, created here as the app would create it when there is none yet.
 */
export function earlyInitScript(startWorker) {
  return (
    'window.__earlyInit=function(){try{var s=localStorage;' +
    `if(s.getItem(${JSON.stringify(TOKEN_KEY)})||s.getItem(${JSON.stringify(USER_ID_KEY)}))return;` +
    `if(!window.__networkWorker){${startWorker}}var w=window.__networkWorker;if(!w)return;` +
    `var k=${JSON.stringify(HOST_DEVICE_KEY)},id=s.getItem(k);` +
    "if(!id){var b=new Uint8Array(16);crypto.getRandomValues(b);id='';" +
    'for(var i=0;i<16;i++)id+=(b[i]+256).toString(16).slice(1);s.setItem(k,id)}' +
    "w.postMessage({kind:'earlyInit',udid:id})}catch(e){}};"
  );
}
