import { PasswordStore } from './password-store';

/** The iOS prompt that offers to keep the sign-in in the Keychain's passwords. */
export class IosPasswordStore extends PasswordStore {
  async promptToSave(username: string, password: string): Promise<void> {
    const { SavePassword } = await import('@capgo/capacitor-autofill-save-password');
    await SavePassword.promptDialog({ username, password });
  }
}

/** Browsers and Android offer to save a sign-in on their own. */
export class NoPasswordStore extends PasswordStore {
  async promptToSave(): Promise<void> {
    // nothing to do
  }
}
