import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

// happy-dom has no document.dir, which ion-icon reads.
if (!('dir' in document)) {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
}

setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
});
