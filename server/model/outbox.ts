// No mail leaves this machine: every e-mail the shop would send is written as an .eml file
// into the outbox folder and listed in the outbox table.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privateFolder, type DB } from '../db';
import { prepared } from './statements';

const FROM = 'Zelqora <no-reply@zelqora.local>';

export interface OutgoingMail {
  /** A checked address: no blanks or line breaks. */
  to: string;
  subject: string;
  text: string;
}

function headerSafe(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/** Writes the message into the folder and the table; answers the file's path. */
export function sendToOutbox(db: DB, outboxDir: string, mail: OutgoingMail, now = new Date()): string {
  privateFolder(outboxDir);
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  const unique = randomBytes(4).toString('hex');
  const fileName = `${stamp}-${unique}.eml`;
  const message = [
    `From: ${FROM}`,
    `To: <${headerSafe(mail.to)}>`,
    `Subject: ${headerSafe(mail.subject)}`,
    `Date: ${now.toUTCString()}`,
    `Message-ID: <${stamp}.${unique}@zelqora.local>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.text.replace(/\r?\n/g, '\r\n'),
    '',
  ].join('\r\n');
  const path = join(outboxDir, fileName);
  writeFileSync(path, message, { encoding: 'utf8', mode: 0o600 });
  prepared(db, 'INSERT INTO outbox (recipient, subject, file_name, created_at) VALUES (?, ?, ?, ?)').run(
    mail.to, mail.subject, fileName, now.getTime(),
  );
  return path;
}

/** The newest message to an address, as listed in the table. */
export function latestOutboxEntry(db: DB, recipient: string): { file_name: string; subject: string } | undefined {
  return prepared(db, 'SELECT file_name, subject FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
    .get(recipient) as { file_name: string; subject: string } | undefined;
}
