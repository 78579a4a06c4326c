// Work that must reach the backend while the player's token is still valid, run by
// the sign-out before the backend sign-out. A task that fails or takes too long does
// not keep the player signed in.

type Task = () => Promise<void>;

const tasks = new Set<Task>();

export const SIGN_OUT_TASK_TIMEOUT_MS = 8000;

export function registerSignOutTask(task: Task): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

export async function runSignOutTasks(timeoutMs = SIGN_OUT_TASK_TIMEOUT_MS): Promise<void> {
  if (tasks.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  const all = Promise.all(
    [...tasks].map((task) =>
      Promise.resolve()
        .then(task)
        .catch(() => {}),
    ),
  );
  try {
    await Promise.race([all, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
