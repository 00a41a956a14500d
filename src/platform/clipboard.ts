import { Capacitor } from '@capacitor/core';

/** Puts texts on the system clipboard. */
export interface IClipboard {
  write(text: string): Promise<void>;
}

/** Android and iOS: the system clipboard through the native plugin. */
export class NativeClipboard implements IClipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Browser: the asynchronous clipboard of the page. */
export class WebClipboard implements IClipboard {
  write(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}

let shared: IClipboard | undefined;

/** The platform's clipboard, made on first use. */
export function clipboard(): IClipboard {
  shared ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return shared;
}
