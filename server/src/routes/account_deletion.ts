import { currentUser } from '../auth/authenticate.js';
import { defineArea } from '../http/area.js';
import { emptyBody, replyOf, yes } from '../http/schemas.js';

/** The signed-in user's own account. Unlike /auth, this area answers {"success": …}. */
export const accountDeletionArea = defineArea({
  prefix: '/user',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    app.post(
      '/delete_account.php',
      { schema: { body: emptyBody, response: { 200: replyOf({ success: yes }) } } },
      async (request) => {
        const user = currentUser(request);
        // Already gone (a second device was quicker) is the outcome asked for, so it is a success too.
        await app.ctx.accounts.deleteAccount(user.id, user.email);
        return { success: true };
      },
    );
  },
});
