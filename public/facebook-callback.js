// Hands the Facebook dialog's answer (the address's fragment) to the Zuno page that opened this
// window. A file of its own: the site's policy runs no inline script.
(function () {
  const fragment = window.location.hash;
  // Drop the token from the address bar and history at once.
  history.replaceState(null, '', window.location.pathname);
  const opener = window.opener;
  if (opener && !opener.closed) {
    // Only a page of this same origin may hear the answer; Zuno closes this window.
    opener.postMessage(
      { type: 'zuno-facebook-callback', fragment: fragment },
      window.location.origin,
    );
  } else {
    document.getElementById('note').textContent = 'You can close this window and return to Zuno.';
  }
})();
