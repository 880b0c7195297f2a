// The offline page stands in for whatever address failed to open: retrying reloads that address.
document.getElementById('retry').addEventListener('click', () => {
  window.location.reload();
});
