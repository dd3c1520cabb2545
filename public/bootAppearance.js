// Runs before the page first paints: the start-up background follows the appearance the app
// keeps ("veltrano.appearance", in the origin's storage), where the app would follow it too.
// "system" and no stored choice leave it to the phone's scheme. A file of its own, since the
// security policy runs no inline script.
(function () {
  var appearance = null;
  try {
    appearance = window.localStorage.getItem("veltrano.appearance");
  } catch (error) {
    return;
  }
  if (appearance === "dark" || appearance === "light") {
    document.documentElement.setAttribute("data-appearance", appearance);
  }
})();
