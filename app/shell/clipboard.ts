// Text to the system clipboard. The platform offers the clipboard only to securely served
// pages; elsewhere the text is selected in an off-screen field and the copy command runs on it.
export async function copyText(text: string): Promise<void> {
  if (window.isSecureContext && navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    if (!document.execCommand('copy')) throw new Error('Perintah salin ditolak.');
  } finally {
    field.remove();
  }
}
