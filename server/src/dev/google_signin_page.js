// The development Google stand-in's account picker. It runs in the popup the app opened and
// hands the ID token back to it with postMessage, only to an origin the service allowed.
const main = document.querySelector('main[data-origin]');
const origin = main.dataset.origin;
const clientId = main.dataset.clientId;
const allowedOrigins = JSON.parse(main.dataset.allowedOrigins);
const form = document.getElementById('signin');
const emailField = document.getElementById('email');
const nameField = document.getElementById('name');
const errorLine = document.getElementById('error');
const continueButton = document.getElementById('continue');
const cancelButton = document.getElementById('cancel');
const recentList = document.getElementById('recent');
const RECENT_KEY = 'tallomy-dev-google-recent';

function showError(text) {
  errorLine.textContent = text;
}

function readRecent() {
  try {
    const list = JSON.parse(localStorage.getItem(RECENT_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((item) => typeof item?.email === 'string').slice(0, 5) : [];
  } catch {
    return [];
  }
}

function remember(email, name) {
  const list = [{ email, name }, ...readRecent().filter((item) => item.email !== email)].slice(0, 5);
  localStorage.setItem(RECENT_KEY, JSON.stringify(list));
}

function answer(message) {
  if (!allowedOrigins.includes(origin)) {
    showError('This sign-in was started from an address that is not allowed.');
    return;
  }
  if (!window.opener) {
    showError('This window was not opened by the Tallomy app. You can close it.');
    return;
  }
  window.opener.postMessage({ type: 'tallomy-google-signin', ...message }, origin);
  window.close();
}

function setBusy(busy) {
  continueButton.disabled = busy;
  cancelButton.disabled = busy;
  continueButton.textContent = busy ? 'Signing in…' : 'Continue';
  form.setAttribute('aria-busy', String(busy));
}

async function signIn(email, name) {
  showError('');
  setBusy(true);
  try {
    const response = await fetch('token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, name, client_id: clientId }),
    });
    const reply = await response.json();
    if (!response.ok || typeof reply.id_token !== 'string') {
      showError(reply.message ?? 'Sign-in failed. Please try again.');
      return;
    }
    remember(email, name);
    answer({ idToken: reply.id_token });
  } catch {
    showError('The service could not be reached. Please try again.');
  } finally {
    setBusy(false);
  }
}

for (const item of readRecent()) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'secondary';
  button.textContent = item.email;
  button.setAttribute('aria-label', `Continue as ${item.email}`);
  button.addEventListener('click', () => signIn(item.email, item.name ?? ''));
  recentList.append(button);
}
recentList.closest('section').hidden = recentList.children.length === 0;

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const email = emailField.value.trim();
  if (!emailField.checkValidity() || email === '') {
    showError('Please enter an email address.');
    emailField.focus();
    return;
  }
  signIn(email, nameField.value.trim());
});

cancelButton.addEventListener('click', () => answer({ cancelled: true }));

setBusy(false);
