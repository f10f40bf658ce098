/** STAND-IN: the sign-in return links (initial link and link stream); creating it opens nothing. */
export class ReturnLinkService {}
