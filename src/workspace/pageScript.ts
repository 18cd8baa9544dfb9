// The script run in every event page after it has loaded: it fits the event
// web app to the phone, hides the web app's own mobile header, and on Android
// drops the first pass download link of the e-ticket page (Android has no
// wallet for it). A page without the header parts stops at the missing one.
export const VIEWPORT_CONTENT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0';

export const pageScript = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', '${VIEWPORT_CONTENT}');
  (document.head || document.documentElement).appendChild(meta);
  var toolbar = document.getElementsByClassName('kt-header-mobile__toolbar')[0];
  if (!toolbar) return;
  toolbar.style.display = 'none';
  var logo = document.getElementsByClassName('kt-header-mobile__logo')[0];
  if (!logo) return;
  logo.style.display = 'none';
  if (String(window.location.href).indexOf('e-ticket') === -1) return;
  if (String(navigator.userAgent).toLowerCase().indexOf('android') === -1) return;
  var links = document.links;
  for (var i = 0; i < links.length; i++) {
    if (String(links[i].href).indexOf('GetPassBookTicket') !== -1) {
      links[i].parentNode.removeChild(links[i]);
      break;
    }
  }
})();
true;`;
