import type { Mail } from './mailer.js';

/** The account mails. Plain text, short, and saying what to do if the reader did not ask for it. */

export function verificationMail(to: string, fname: string, link: string): Mail {
  return {
    to,
    subject: 'Confirm your Tallomy email address',
    text: [
      `Hello ${fname},`,
      '',
      'Welcome to Tallomy. Please confirm your email address by opening this link:',
      '',
      link,
      '',
      'The link works once and expires in 24 hours.',
      '',
      'If you did not create a Tallomy account, you can ignore this mail.',
      '',
      '— Tallomy',
    ].join('\n'),
  };
}

export function resetMail(to: string, fname: string, link: string): Mail {
  return {
    to,
    subject: 'Reset your Tallomy password',
    text: [
      `Hello ${fname},`,
      '',
      'Someone asked to reset the password of the Tallomy account for this address.',
      'To choose a new password, open this link:',
      '',
      link,
      '',
      'The link works once and expires in 1 hour. Setting a new password signs you out everywhere.',
      '',
      'If you did not ask for this, you can ignore this mail; your password stays as it is.',
      '',
      '— Tallomy',
    ].join('\n'),
  };
}

export function alreadyRegisteredMail(to: string, fname: string): Mail {
  return {
    to,
    subject: 'Your Tallomy account already exists',
    text: [
      `Hello ${fname},`,
      '',
      'Someone just tried to create a new Tallomy account with this email address.',
      'You already have an account, so no new one was made.',
      '',
      'If it was you and you have forgotten your password, open the Tallomy app,',
      'tap "Forgot password?" on the login screen and we will send you a reset link.',
      '',
      'If it was not you, you can ignore this mail; your account is unchanged.',
      '',
      '— Tallomy',
    ].join('\n'),
  };
}
