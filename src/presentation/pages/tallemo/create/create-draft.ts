// The field enumeration lives in core, since the scene guide table there is built of it.
export { ChatField } from '../../../../core/config/chat-field';
