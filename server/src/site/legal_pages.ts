/*
 * Renders the terms, privacy and contact pages as finished HTML strings. Each function takes the
 * site's root URL, derives the support address from its host, fills that into otherwise fixed text
 * and hands the article to page, which adds the shell and the default footer. Nothing here depends
 * on a request or a user, which is what lets siteRoutes render each page once and send the same
 * string to every visitor.
 */
import { html, page } from './layout.js';

/**
 * Printed on both the terms and the privacy policy, so changing it re-dates both even when only
 * one text has changed. The contact page shows no date.
 */
const EFFECTIVE = '20 December 2026';

/**
 * Takes only the host name from the root URL: scheme, port and path are dropped, so a root on
 * localhost with port 8080 gives support@localhost. A subdomain is kept, so a mailbox has to exist
 * for the exact host the site is served from.
 */
export function supportAddress(siteRoot: string): string {
  // The URL constructor throws on a string that is not an absolute URL. Since siteRoutes renders
  // these pages while it registers its routes, a malformed root stops registration instead of
  // failing on a later request.
  return `support@${new URL(siteRoot).hostname}`;
}

/**
 * The wording is literal template text, which html emits exactly as written; only the interpolated
 * values are escaped. A literal ampersand or angle bracket added to the prose must therefore be
 * written as an entity by hand. The link to the privacy policy relies on siteRoutes serving that
 * page under the name privacy.
 */
export function termsPage(siteRoot: string): string {
  const support = supportAddress(siteRoot);
  return page(
    'Terms of Service · Tallomy',
    html`<article class="card">
  <h1>Terms of Service</h1>
  <p class="muted">Effective ${EFFECTIVE}</p>
  <p>These terms cover your use of the Tallomy app and its service. By creating an account or signing in
  you agree to them. If you do not agree, please do not use Tallomy.</p>

  <h2>What Tallomy is</h2>
  <p>Tallomy helps you consume consciously and build a savings habit. You can keep a journal of what you
  buy and what it cost, note the value each purchase added and the investment you mean to make beside it,
  record small one-tap savings (“drops”) and a Momentum Fund, read written guidance about a purchase,
  and play a game that compares a past purchase with an investment started in the same year.
  All amounts are in Indian rupees (₹).</p>

  <h2>Not financial advice</h2>
  <p>Guidance, investment ideas, game results and analytics are general information and illustrations to
  help you think about your spending. They are not financial, investment, tax or legal advice, and past
  values say nothing certain about the future. Decide on your own, or with a qualified adviser, before you
  spend or invest money.</p>

  <h2>Drops and the Momentum Fund are records</h2>
  <p>Drops, the Momentum Fund and its “Squirrel Bank” balance are records you keep in the app. Tallomy does
  not hold, move or invest your money, and it is not a bank or a payment service.</p>

  <h2>Your account</h2>
  <ul>
    <li>Use an email address that is yours and confirm it through the link we send.</li>
    <li>Keep your password to yourself. You are responsible for what happens in your account.</li>
    <li>Tell us at <a href="mailto:${support}">${support}</a> if you think someone else has used it.</li>
  </ul>

  <h2>Fair use</h2>
  <p>Do not try to reach other people’s accounts or data, disrupt the service, or use it through automated
  means beyond the app itself. We may suspend accounts that do.</p>

  <h2>Your content</h2>
  <p>What you enter stays yours. You allow us to store and process it only to run Tallomy for you, as
  described in the <a href="/privacy.html">Privacy Policy</a>.</p>

  <h2>The service</h2>
  <p>We work to keep Tallomy available and correct, but we provide it as it is, without a guarantee that it
  is always available or free of errors. We may change or end features; when we change these terms in a way
  that matters, we will say so in the app or by email before the change applies.</p>

  <h2>Ending</h2>
  <p>You can stop at any time: Settings → Delete Account removes your account and all of its data for good.</p>

  <h2>Contact</h2>
  <p>Questions about these terms: <a href="mailto:${support}">${support}</a>.</p>
</article>`,
  );
}

/**
 * Many sentences here state how the service behaves: what is stored, how long security records
 * stay, how passwords and keys are hashed, what deletion removes. A change to that behaviour needs
 * a matching change here. The account tests check two of these statements: session and link tokens
 * are not stored in the form the user receives, and deleting an account leaves none of its rows
 * behind.
 */
export function privacyPage(siteRoot: string): string {
  const support = supportAddress(siteRoot);
  // No options are passed, so the page keeps the footer with links to all three pages and loads no
  // script.
  return page(
    'Privacy Policy · Tallomy',
    html`<article class="card">
  <h1>Privacy Policy</h1>
  <p class="muted">Effective ${EFFECTIVE}</p>
  <p>This policy says what Tallomy keeps about you, why, and what you can do about it.</p>

  <h2>What we keep</h2>
  <ul>
    <li><strong>Your account:</strong> your first name and email address. Your password is never stored,
    only a one-way hash of it. If you sign in with Google, we receive your name and email address from
    Google, nothing else.</li>
    <li><strong>What you enter:</strong> journal entries and categories, drops, Momentum Fund entries,
    the purchases you describe to the guide and the guidance you save. Amounts are kept in Indian rupees (₹).</li>
    <li><strong>Security records:</strong> failed sign-ins and account mails, with the email address and
    your network address, kept for at most an hour to stop password guessing and mail abuse.</li>
  </ul>

  <h2>What we do with it</h2>
  <p>We use your data only to run Tallomy for you: to show your journal, savings and analytics, to write
  guidance for you, to keep your account safe and to send account mails (address confirmation and password
  reset). We do not sell your data, show advertising, or share it with anyone for their own purposes.</p>

  <h2>Who else handles it</h2>
  <p>Only the providers that host the service and deliver its emails, under contracts that let them use the
  data for nothing else, and authorities where the law requires it.</p>

  <h2>On your phone</h2>
  <p>The app keeps your session key, your first name and your account number in the phone’s secure storage,
  and nothing else about you. Logging out removes them.</p>

  <h2>How long</h2>
  <p>As long as your account exists. Settings → Delete Account removes your account and everything stored
  with it from our database at once.</p>

  <h2>Your rights</h2>
  <p>You can ask us for a copy of your data, have it corrected or have it deleted. Write to
  <a href="mailto:${support}">${support}</a> from the address of your account.</p>

  <h2>Security</h2>
  <p>Traffic to the service is encrypted. Passwords are hashed with argon2id; session and link keys are
  stored only as hashes and expire.</p>

  <h2>Children</h2>
  <p>Tallomy is not meant for children under 13, and we do not knowingly keep their data.</p>

  <h2>Changes</h2>
  <p>If we change this policy in a way that matters, we will tell you in the app or by email first.</p>
</article>`,
  );
}

/**
 * The quick answers quote labels from the app's screens, such as “Forgot password?” and “Resend
 * verification email”, and the path through Settings to account deletion. Renaming one of those in
 * the app means updating it here too, or the instructions lead nowhere.
 */
export function contactPage(siteRoot: string): string {
  const support = supportAddress(siteRoot);
  return page(
    'Contact · Tallomy',
    html`<article class="card">
  <h1>Contact us</h1>
  <p>Facing an issue, or have an idea for Tallomy? Write to us at
  <a href="mailto:${support}">${support}</a>. We usually answer within a few working days.</p>
  <p>Tell us the email address of your account, what you did and what happened. Never send us your password;
  we will never ask for it.</p>

  <h2>Quick answers</h2>
  <ul>
    <li><strong>Forgot your password?</strong> Tap “Forgot password?” on the login screen and we will email you
    a link to set a new one.</li>
    <li><strong>No confirmation mail?</strong> Check your spam folder, then try logging in and tap
    “Resend verification email”.</li>
    <li><strong>Want to leave?</strong> Settings → Delete Account removes your account and all of its data.</li>
  </ul>
</article>`,
  );
}
