/**
 * One piece of what the create page asks about a speech: a chat question, a blank of the scene
 * form. The member names are stored in the saved draft session, so they never change.
 */
export const ChatField = {
  topic: 'topic',
  role: 'role',
  audience: 'audience',
  points: 'points',
  minutes: 'minutes',
  date: 'date',
  story: 'story',
} as const;

export type ChatField = (typeof ChatField)[keyof typeof ChatField];
