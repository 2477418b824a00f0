import { preferences } from './preferences';

/**
 * Where the sign-in token is kept. On a phone this belongs in the platform's
 * keystore-backed store; a browser has nothing safer than its preference store,
 * so the web build keeps it there under "merchant_token". Nothing else reads or
 * writes the token, and it is never logged.
 */
export interface SecretStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

const TOKEN_KEY = 'merchant_token';

class PreferenceBackedSecretStore implements SecretStore {
  read(): Promise<string | null> {
    return preferences().getString(TOKEN_KEY);
  }
  write(token: string): Promise<void> {
    return preferences().setString(TOKEN_KEY, token);
  }
  remove(): Promise<void> {
    return preferences().remove(TOKEN_KEY);
  }
}

const secretStore: SecretStore = new PreferenceBackedSecretStore();

export function tokenStore(): SecretStore {
  return secretStore;
}
