/*
 * Maps the inbox, one conversation and the new-message form to pages whose code is loaded when the
 * path is first opened. The ":id" path takes exactly one segment: "users/conversations/new/12" has
 * one too many and reaches its own route, but "users/conversations/new" would open a conversation
 * with the id "new".
 */
import { Routes } from '@angular/router';

export const conversationsRoutes: Routes = [
  {
    path: 'users/conversations',
    loadComponent: () =>
      import('./users-conversations-page/users-conversations-page').then(
        (m) => m.UsersConversationsPage,
      ),
    data: { title: 'Inbox' },
  },
  {
    path: 'users/conversations/:id',
    loadComponent: () =>
      import('./users-conversation-page/users-conversation-page').then(
        (m) => m.UsersConversationPage,
      ),
    data: { title: 'Conversation' },
  },
  {
    path: 'users/conversations/new/:id',
    loadComponent: () =>
      import('./users-new-conversation-page/users-new-conversation-page').then(
        (m) => m.UsersNewConversationPage,
      ),
    data: { title: 'New Message' },
  },
  {
    path: 'users/new_conversation',
    // The same page as above, reached without an id, so its route has no id parameter.
    loadComponent: () =>
      import('./users-new-conversation-page/users-new-conversation-page').then(
        (m) => m.UsersNewConversationPage,
      ),
    data: { title: 'New Message' },
  },
];
