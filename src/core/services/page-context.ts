/**
 * What a sign-in operation needs of the page that started it: whether the page is still shown,
 * and a push that completes when the pushed page is popped.
 */
export interface PageContext {
  isMounted(): boolean;
  push(location: string): Promise<unknown>;
}
