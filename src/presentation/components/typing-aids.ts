/** Switches off the typing aids that corrupt accounts, passwords and codes. */
export const NO_TYPING_AIDS = {
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  autoComplete: 'off',
} as const;
