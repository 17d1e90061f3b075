import type { MailMessage, Mailer } from './Mailer';

/** Work that makes a message (null: nothing to send after all). */
type MakeMail = () => Promise<MailMessage | null>;

/**
 * Mail made and sent apart from the request that asked for it: the request is answered at once,
 * whatever the mail server does and however long it takes, so neither the answer nor its time
 * tells anything about the account. A message that cannot go is logged, without its address or
 * text.
 */
export class MailQueue {
  private readonly waiting: MakeMail[] = [];
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly mailer: Mailer,
    /** Messages that may wait at once; past it a message is dropped (and logged). */
    private readonly maxWaiting = 1000,
    private readonly concurrency = 2,
  ) {}

  add(make: MakeMail): void {
    if (this.closed) return;
    if (this.waiting.length >= this.maxWaiting) {
      console.error('mail: too many messages wait to be sent; one was dropped');
      return;
    }
    this.waiting.push(make);
    this.pump();
  }

  /** Resolves once nothing waits or is being sent. */
  idle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Takes no more messages; resolves once those already taken are sent or failed. */
  close(): Promise<void> {
    this.closed = true;
    return this.idle();
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      const make = this.waiting.shift() as MakeMail;
      this.running++;
      void this.run(make).finally(() => {
        this.running--;
        this.pump();
        if (this.running === 0 && this.waiting.length === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          for (const w of waiters) w();
        }
      });
    }
  }

  private async run(make: MakeMail): Promise<void> {
    let kind = 'a';
    try {
      const message = await make();
      if (!message) return;
      kind = message.kind;
      await this.mailer.send(message);
    } catch (e) {
      console.error(`mail: ${kind} message could not be sent:`, (e as Error).message);
    }
  }
}
