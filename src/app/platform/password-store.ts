/** The device's password store: offers to keep a user name and password (iOS only). */
export abstract class PasswordStore {
  abstract promptToSave(username: string, password: string): Promise<void>;
}
