/*
 * Accepts the terms for the signed-in player only when the version sent equals the server's
 * current one; both refusals throw before the account is touched.
 */
import { playerAccount, SERVER_TERMS_VERSION } from '../functions/playerAccount';
import { defineRpc, RpcError } from '../types';

export default defineRpc({
  name: 'accept_terms',
  params: ['p_version'],
  handle({ model, player }, params) {
    const version = params.p_version;
    if (typeof version !== 'string' || version.length === 0 || version.length > 64) {
      throw new RpcError('22023', 'p_version must be a non-empty text of at most 64 characters');
    }
    if (version !== SERVER_TERMS_VERSION) {
      throw new RpcError('P0001', `TERMS_VERSION_MISMATCH: the current terms version is ${SERVER_TERMS_VERSION}`);
    }
    // Accepting the same version again just rewrites the same string.
    playerAccount(model, player).termsVersionAccepted = version;
    return null;
  },
});
