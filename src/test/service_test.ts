import { beforeEach } from 'vitest';
import { errorText } from '../framework/app_exception';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { ApiService } from '../services/api_service';

/** A fresh API client holding a token before each test, with an in-memory preference store. */
export function setUpSignedInClient(token = 't'): void {
  beforeEach(() => {
    ApiService.resetForTest();
    setPreferenceStore(new FakePreferenceStore());
    ApiService.setToken(token);
  });
}

/** The text form of the failure `run` ends in; a run that succeeds fails the test. */
export async function failureText(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}
