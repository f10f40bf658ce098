/** Records of two-factor authentication. */
import { bool, listOf, opt, record, req, text } from './json-record';

export class TwoFAResponse extends record('TwoFAResponse', {
  enabled: req(bool),
  recovery_codes: opt(listOf(text)),
}) {}

/** A new second factor, not active until it is confirmed with a code. */
export class TwoFASecretResponse extends record('TwoFASecretResponse', {
  /** The shared key for an authenticator application, sent back on enabling. */
  secret: req(text),
  /** A QR-code image carrying the key. */
  qr_code_url: req(text),
  recovery_codes: req(listOf(text)),
}) {}

export class TwoFAEnableResponse extends record('TwoFAEnableResponse', {
  success: req(bool),
  message: opt(text),
  recovery_codes: opt(listOf(text)),
}) {}
