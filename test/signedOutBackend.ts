// For component tests: a backend client with nobody signed in and no network, so
// the game provider mounts under jest (which has no WebSocket for the real client).
const failed = async () => ({ data: null, error: Object.assign(new Error('no backend in this test'), { code: '' }) });

export const supabase = {
  auth: {
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    getSession: async () => ({ data: { session: null }, error: null }),
  },
  functions: { invoke: failed },
  rpc: failed,
  from: () => ({ select: failed }),
};
