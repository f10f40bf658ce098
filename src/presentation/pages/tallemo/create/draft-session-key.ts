/** Where the create page keeps its unfinished draft; start-up clears it on an account change. */
export const DRAFT_SESSION_KEY = 'create_draft_session_v1';
