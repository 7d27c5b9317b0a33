// What a web build's index.html fetches beside the first script.
// CommonJS, so that the build script and jest both load it.

// Where the web build keeps the session's refresh token (AuthStore's persisted field): a page
// that holds one opens on the signed-in app, not on the welcome screen.
const SESSION_KEY = 'AuthStore.refreshToken';

/**
 * A script for index.html that decides before the app's script runs: with a session held the
 * signed-in app's chunks (its code, the texts past the start's) are fetched at once, else the welcome screen's first picture.
 */
function startPreloads({ picture, signedIn }) {
  const welcome = `<link rel="preload" as="image" href="${picture}" />`;
  const later = signedIn.map((href) => `<link rel="preload" as="script" href="${href}" />`).join('');
  const held = `var held=false;try{held=!!localStorage.getItem(${JSON.stringify(SESSION_KEY)})}catch(e){}`;
  return `<script>(function(){${held}document.head.insertAdjacentHTML("beforeend",held?'${later}':'${welcome}')})()</script>`;
}

module.exports = { SESSION_KEY, startPreloads };
