/** An e-mail the backend would have sent. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The six-digit code the mail carries, when it carries one. */
  code: string | null;
  sent_at: string;
}

export interface Mailbox {
  send(mail: Omit<Mail, 'sent_at'>): void;
  /** Newest first. */
  list(): Mail[];
}

/**
 * Mails live in this closure's array, so two mailboxes share nothing and the content is gone when
 * the process ends.
 */
export function createMailbox(print: (line: string) => void = () => undefined, limit = 200): Mailbox {
  const mails: Mail[] = [];
  return {
    send(mail) {
      const entry: Mail = { ...mail, sent_at: new Date().toISOString() };
      mails.unshift(entry);
      // New mails go in at the front, so cutting the length drops the oldest: with a limit of 200,
      // the 201st mail pushes out the first.
      if (mails.length > limit) mails.length = limit;
      print(`✉  ${entry.to} — ${entry.subject}${entry.code ? ` — code ${entry.code}` : ''}`);
    },
    // A copy of the array, so a caller that sorts or empties it leaves the store as it was; the
    // Mail objects inside are still shared.
    list: () => mails.slice(),
  };
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Both quote marks are covered too, which keeps the result usable inside an
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The page a person opens to read the codes. */
export function renderMailboxPage(mails: Mail[]): string {
  const rows = mails
    .map(
      (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">À ${escapeHtml(m.to)} — ${escapeHtml(new Date(m.sent_at).toLocaleString('fr-FR', { timeZone: 'Europe/Paris' }))}</p>
  ${m.code ? `<p class="code" data-testid="mail-code">${escapeHtml(m.code)}</p>` : ''}
  <pre>${escapeHtml(m.text)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="5">
<title>Boîte aux lettres — Tivaro (local)</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 48rem; margin: 2rem auto; padding: 0 1rem; background: #f6f1ea; color: #2a2420; }
article { background: #fff; border-radius: 12px; padding: 1rem 1.25rem; margin-bottom: 1rem; }
.meta { color: #6e6258; font-size: .9rem; }
.code { font-size: 2rem; letter-spacing: .3rem; font-weight: 700; }
pre { white-space: pre-wrap; font-family: inherit; }
</style>
</head>
<body>
<h1>Boîte aux lettres</h1>
<p>Les e-mails que le serveur local aurait envoyés, du plus récent au plus ancien.</p>
${rows || '<p>Aucun e-mail pour l’instant.</p>'}
</body>
</html>`;
}
