import { act } from '@testing-library/react';

/** Lets the update checks handed to the update service's code (fetched on demand) run. */
export async function updateChecksRun(): Promise<void> {
  await act(async () => {
    await import('../services/app_update_service');
    await Promise.resolve();
  });
}
