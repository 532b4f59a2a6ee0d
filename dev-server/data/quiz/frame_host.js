// The frame host (see ../README.md): shows a page of this site in a frame and gives
// it a Toaster object, as a native web view gives its page one. Each text goes to
// the host's own Toaster where it has one (the app's native web view), else to the
// window that frames the host (the app's frame in the browser), which checks that
// it comes from this site. Only pages of this site get it: the host reaches into
// its frame only while that holds a page of its own origin.
(function () {
  'use strict';
  var page = document.documentElement.getAttribute('data-page');
  var frame = document.createElement('iframe');
  frame.title = document.title;
  frame.className = 'host-frame';

  function send(text) {
    var own = window.Toaster;
    if (own && typeof own.postMessage === 'function') own.postMessage(String(text));
    else if (window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: String(text) }, '*');
  }

  var toaster = Object.freeze({ postMessage: send });

  function give() {
    try {
      var child = frame.contentWindow;
      if (child && child.location.origin === location.origin && child.Toaster !== toaster) {
        Object.defineProperty(child, 'Toaster', { value: toaster, configurable: true });
      }
    } catch {
      // A page of another origin: it gets nothing.
    }
  }

  frame.addEventListener('load', give);
  frame.src = page;
  document.body.appendChild(frame);
  // The frame's first, empty window is kept for a first page of the same origin, so
  // the page finds its Toaster from its first script on; later pages get it once loaded.
  give();
})();
