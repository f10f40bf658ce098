/** STAND-IN: the signed-in user; the account data layer gives it its full record, reader and writer. */
export interface User {
  id: number;
  username: string;
  email?: string | null;
  phone?: string | null;
}
