// Stands in for the captcha service's script, which these machines cannot reach: the same
// explicit-render API, a one-button widget that passes at once.
(function () {
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  const widgets = new Map();
  let next = 1;
  window.hcaptcha = {
    render(container, config) {
      const id = next++;
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'I am human';
      button.addEventListener('click', () => config.callback('e2e-captcha-token-' + id));
      container.append(button);
      widgets.set(id, button);
      return id;
    },
    reset() {},
    remove(id) {
      widgets.get(id)?.remove();
      widgets.delete(id);
    },
    getResponse() {
      return '';
    },
    execute() {},
  };
  if (onload && typeof window[onload] === 'function') {
    window[onload]();
  }
})();
