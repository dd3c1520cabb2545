// Runs inside the hidden frame that prints a document of the web app. The frame has no origin
// of its own, so nothing in it can read the app's storage; it tells the app when the print
// dialog opens and when it has closed.
window.addEventListener("load", function () {
  window.parent.postMessage("veltrano:printing", "*");
  window.print();
  window.parent.postMessage("veltrano:printed", "*");
});
