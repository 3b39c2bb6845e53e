// Compatibility layer loaded before the client: provides the module loader used to start the entry
// module and fills the few platform features the client relies on.
(function (win) {
  if (!win.globalThis) win.globalThis = win;
  if (typeof win.queueMicrotask !== "function") {
    win.queueMicrotask = function (callback) {
      Promise.resolve().then(callback);
    };
  }
  if (typeof win.requestIdleCallback !== "function") {
    win.requestIdleCallback = function (callback) {
      return win.setTimeout(function () {
        callback({
          didTimeout: false,
          timeRemaining: function () {
            return 0;
          },
        });
      }, 1);
    };
    win.cancelIdleCallback = function (id) {
      win.clearTimeout(id);
    };
  }
  win.vivurozozeModuleLoader = {
    load: function (src) {
      var url = new URL(src, win.document.baseURI).href;
      return new Function("u", "return import(u)")(url);
    },
  };
})(window);
