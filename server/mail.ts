import nodemailer, { type Transporter } from 'nodemailer';

import { normaliseEmail } from './validate';

export type Mail = { to: string; subject: string; text: string; code: string; purpose: 'register' | 'reset' };
export type SentMail = Mail & { sent_at: string };

export class MailUnavailable extends Error {}

/** Mails the dev outbox holds; older ones are dropped, so a flood of requests cannot fill memory. */
export const OUTBOX_LIMIT = 1000;

/**
 * Codes go out by SMTP when a URL is configured. In dev mode they also land in an outbox that tests
 * read, and are printed on the console: that printing is the dev outbox's purpose.
 */
export class Mailer {
  private readonly outbox: SentMail[] = [];
  private readonly transport: Transporter | undefined;

  constructor(
    private readonly options: { smtpUrl: string; from: string; devMode: boolean; print: boolean; now: () => number },
  ) {
    this.transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : undefined;
  }

  get canSend(): boolean {
    return this.transport !== undefined || this.options.devMode;
  }

  async send(mail: Mail): Promise<void> {
    if (!this.canSend) throw new MailUnavailable('no mail transport configured');
    if (this.transport) {
      await this.transport.sendMail({ from: this.options.from, to: mail.to, subject: mail.subject, text: mail.text });
    }
    if (this.options.devMode) {
      this.outbox.push({ ...mail, sent_at: new Date(this.options.now()).toISOString() });
      if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
      if (this.options.print) console.log(`[dev outbox] ${mail.purpose} code for ${mail.to}: ${mail.code}`);
    }
  }

  read(to?: string): SentMail[] {
    const wanted = to === undefined ? undefined : normaliseEmail(to);
    return this.outbox.filter((m) => !wanted || m.to === wanted);
  }

  clear(): void {
    this.outbox.length = 0;
  }

  close(): void {
    this.transport?.close();
  }
}
