import { defineRpc, RpcError } from '../types';

// The app reports each signed-in Google user once per sign-in; the reply is not used.
export default defineRpc({
  name: 'verify_google_session',
  params: [],
  handle({ model, player }) {
    if (player.provider !== 'google') throw new RpcError('42501', 'not a Google session', 403);
    const seen = model.store('googleVerified', () => new Map<string, string>());
    seen.set(player.id, model.nowIso());
    return { success: true, user_id: player.id };
  },
});
