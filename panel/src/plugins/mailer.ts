import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/**
 * The test back office sends no real mail. A code "sent" is kept in memory (never in the
 * database) so the admin surface can hand it to tests, and in demo mode it is printed to the log.
 */
export interface Mailer {
  sendVerificationCode(email: string, code: string): void;
  lastCode(email: string): string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/** The mail stand-in, with its outbox of the last code per address. */
const mailStandIn = async (app: FastifyInstance, opts: { demo: boolean }) => {
  const outbox = new Map<string, string>();
  app.decorate('mailer', {
    sendVerificationCode(email: string, code: string) {
      outbox.set(email.toLowerCase(), code);
      if (!opts.demo) return;
      const line = `e-mail to ${email}: verification code ${code}`;
      if (app.log.level === 'silent') console.log(line);
      else app.log.info(line);
    },
    lastCode(email: string) {
      return outbox.get(email.trim().toLowerCase());
    },
  } satisfies Mailer);
};
export const mailerPlugin = fp(mailStandIn, { name: 'panel-mailer', fastify: '5.x' });
