/** Full reload of the page: all script state is discarded and start-up runs again. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
