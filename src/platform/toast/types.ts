// Contract of the toast: a short message at the bottom of the screen.
export interface ToastModule {
  show(message: string): void;
}
