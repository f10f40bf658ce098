/** The invitation area: the service offers the client no calls of it yet. */
export class InviteApi {}
