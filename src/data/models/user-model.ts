/** The profile as the service returns it. */
import { bool, int, opt, record, req, text } from './json-record';

const contactFields = {
  identifier: req(text),
  verified: req(bool),
};

/** A bound phone number and whether it is verified. */
export class PhoneInfo extends record('PhoneInfo', contactFields) {}

/** A bound e-mail address and whether it is verified. */
export class EmailInfo extends record('EmailInfo', contactFields) {}

/** The profile's contacts (the personal-data summary has a different record of this name). */
export class AuthInfo extends record('AuthInfo', {
  phone: opt(PhoneInfo),
  email: opt(EmailInfo),
}) {}

export class UserModel extends record('UserModel', {
  id: req(int),
  nickname: opt(text),
  avatar: opt(text),
  bio: opt(text),
  gender: opt(int),
  status: opt(int),
  register_source: opt(text),
  create_time: opt(text),
  update_time: opt(text),
  has_password: opt(bool),
  auth_info: opt(AuthInfo),
}) {}
