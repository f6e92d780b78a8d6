// The three states of every order detail layout: loading, error with Try Again, content.
// Exactly one shows at a time; the elements are the same on every layout.
export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

function showState(which: 'loading' | 'error' | 'content'): void {
  document.getElementById('loading-state')?.classList.toggle('hidden', which !== 'loading');
  document.getElementById('error-state')?.classList.toggle('hidden', which !== 'error');
  document.getElementById('order-content')?.classList.toggle('hidden', which !== 'content');
}

export const showLoading = () => showState('loading');
export const hideLoading = () => showState('content');

export function showError(message: string): void {
  setText('error-message', message);
  showState('error');
}
