import { InjectionToken } from '@angular/core';

/** The plain system message box. */
export interface MessageBox {
  show(text: string): Promise<void>;
}

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox');

/** The web view's own alert box, the plain message box on phones and in browsers alike. */
export class WindowMessageBox implements MessageBox {
  async show(text: string): Promise<void> {
    window.alert(text);
  }
}
