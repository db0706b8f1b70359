// Contract of the key-value preferences store. Values are texts; callers keep their own number form.
export interface PreferencesModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
