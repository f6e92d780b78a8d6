// The local stand-in of the Google Identity Services client script: the same
// google.accounts.id.initialize/renderButton, a button that opens a chooser of the demo
// accounts, and a credential that the stand-in server signs for the chosen one.
export const GOOGLE_IDENTITY_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.google && window.google.accounts && window.google.accounts.id) return;
  var LABELS = { signin_with: 'Sign in with Google', signup_with: 'Sign up with Google', continue_with: 'Continue with Google', signin: 'Sign in' };
  var state = { callback: null, clientId: '' };

  function apiBase() {
    var config = window.ZELQORA_CONFIG;
    return config && typeof config.DOMAIN === 'string' ? config.DOMAIN + config.API_PATH : location.origin + '/api';
  }

  function element(tag, text, style) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    if (style) node.setAttribute('style', style);
    return node;
  }

  function post(path, body) {
    return fetch(apiBase() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (response) { return response.json(); });
  }

  function closeChooser() {
    var open = document.getElementById('zq-gsi-chooser');
    if (open) open.remove();
  }

  function choose(email, status) {
    status.textContent = 'Signing in as ' + email + '...';
    post('/dev/google-credential', { email: email }).then(function (reply) {
      if (!reply || !reply.success || !reply.data || !reply.data.credential) throw new Error((reply && reply.message) || 'No credential');
      closeChooser();
      if (typeof state.callback === 'function') state.callback({ credential: reply.data.credential, select_by: 'btn', clientId: state.clientId });
    }).catch(function (error) {
      status.textContent = 'Google sign-in stand-in failed: ' + error.message;
    });
  }

  function openChooser() {
    closeChooser();
    var overlay = element('div', '', 'position:fixed;inset:0;background:rgba(32,33,36,.45);display:flex;align-items:center;justify-content:center;z-index:2147483647;font-family:Roboto,Arial,sans-serif;padding:16px;');
    overlay.id = 'zq-gsi-chooser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Choose an account');
    var card = element('div', '', 'background:#fff;border-radius:8px;max-width:360px;width:100%;padding:20px 0 8px;box-shadow:0 4px 16px rgba(0,0,0,.25);');
    card.appendChild(element('div', 'Sign in with Google (local stand-in)', 'font-size:13px;color:#5f6368;padding:0 20px;'));
    card.appendChild(element('div', 'Choose an account', 'font-size:20px;color:#202124;padding:6px 20px 12px;'));
    var list = element('div', '', 'border-top:1px solid #e8eaed;');
    var status = element('div', 'Loading accounts...', 'font-size:13px;color:#5f6368;padding:10px 20px;min-height:18px;');
    card.appendChild(list);
    card.appendChild(status);
    var cancel = element('button', 'Cancel', 'margin:4px 20px 8px;border:0;background:none;color:#1a73e8;font-size:14px;cursor:pointer;padding:8px 0;');
    cancel.type = 'button';
    cancel.addEventListener('click', closeChooser);
    card.appendChild(cancel);
    overlay.appendChild(card);
    document.body.appendChild(overlay);

    fetch(apiBase() + '/dev/google-accounts').then(function (response) { return response.json(); }).then(function (reply) {
      var accounts = (reply && reply.data && reply.data.accounts) || [];
      status.textContent = '';
      accounts.forEach(function (account) {
        var row = element('button', '', 'display:block;width:100%;text-align:left;border:0;border-bottom:1px solid #e8eaed;background:#fff;padding:10px 20px;cursor:pointer;');
        row.type = 'button';
        row.className = 'zq-gsi-account';
        row.setAttribute('data-email', account.email);
        row.appendChild(element('div', account.email, 'font-size:14px;color:#202124;'));
        row.addEventListener('click', function () { choose(account.email, status); });
        list.appendChild(row);
      });
    }).catch(function (error) {
      status.textContent = 'Could not load the demo accounts: ' + error.message;
    });
  }

  function renderButton(parent, options) {
    if (!parent) return;
    options = options || {};
    var width = Math.max(200, Math.min(Number(options.width) || 370, 400));
    var outline = options.theme !== 'filled_blue' && options.theme !== 'filled_black';
    var button = element('button', '', 'display:flex;align-items:center;justify-content:center;gap:10px;width:' + width + 'px;max-width:100%;height:' +
      (options.size === 'small' ? 32 : options.size === 'medium' ? 36 : 40) + 'px;border-radius:' + (options.shape === 'pill' ? '20px' : '4px') +
      ';border:1px solid #dadce0;background:' + (outline ? '#fff' : '#1a73e8') + ';color:' + (outline ? '#3c4043' : '#fff') +
      ';font:500 14px Roboto,Arial,sans-serif;cursor:pointer;margin:0 auto;');
    button.type = 'button';
    button.className = 'zq-gsi-button';
    button.appendChild(element('span', 'G', 'font-weight:700;color:#4285f4;font-size:16px;'));
    button.appendChild(element('span', LABELS[options.text] || LABELS.signin_with));
    button.addEventListener('click', openChooser);
    parent.textContent = '';
    parent.appendChild(button);
  }

  function initialize(config) {
    config = config || {};
    state.callback = config.callback || null;
    state.clientId = config.client_id || '';
  }

  function nothing() {}
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = { initialize: initialize, renderButton: renderButton, prompt: nothing, cancel: nothing, disableAutoSelect: nothing };
})();
`;
